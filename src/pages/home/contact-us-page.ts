import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { PageInfo } from '../../services/graph-records';
import { PageInfoService } from '../../services/page-info-service';
import { SCREEN_FRAME } from '../shared/screen-frame';
import { showAnswer } from '../shared/show-answer';

@Component({
  selector: 'app-contact-us-page',
  templateUrl: './contact-us-page.html',
  styleUrl: './contact-us-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SCREEN_FRAME],
})
export class ContactUsPage implements OnInit {
  readonly infoService = inject(PageInfoService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly info = signal<PageInfo>({});

  readonly coverPicture = computed(() => this.info().cover?.source);
  readonly name = computed(() => this.info().name);
  readonly address = computed(() => this.info().address);
  readonly description = computed(() => this.info().description);

  ngOnInit(): void {
    showAnswer(this.infoService.getInfo(), this.info, this.destroyRef);
  }
}
