import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { PageInfoService } from '../../services/page-info-service';
import { TOP_SCREEN } from '../shared/screen-frame';

@Component({
  selector: 'app-contact-us-page',
  templateUrl: './contact-us-page.html',
  styleUrl: './contact-us-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TOP_SCREEN],
})
export class ContactUsPage implements OnInit {
  readonly infoService = inject(PageInfoService);
  private readonly destroyRef = inject(DestroyRef);

  readonly coverPicture = signal<string | undefined>(undefined);
  readonly name = signal<string | undefined>(undefined);
  readonly address = signal<string | undefined>(undefined);
  readonly description = signal<string | undefined>(undefined);

  ngOnInit(): void {
    this.infoService
      .getInfo()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((info) => {
        this.coverPicture.set(info.cover?.source);
        this.name.set(info.name);
        this.address.set(info.address);
        this.description.set(info.description);
      });
  }
}
