import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { CallService } from '../../services/device/call-service';
import { PageInfo } from '../../services/graph-records';
import { PageInfoService } from '../../services/page-info-service';
import { SCREEN_FRAME } from '../shared/screen-frame';
import { showAnswer } from '../shared/show-answer';
import { PageHours } from './page-hours';

@Component({
  selector: 'app-open-hours-page',
  templateUrl: './open-hours-page.html',
  styleUrl: './open-hours-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SCREEN_FRAME, IonButton, IonIcon, PageHours],
})
export class OpenHoursPage implements OnInit {
  private readonly service = inject(PageInfoService);
  private readonly callService = inject(CallService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly info = signal<PageInfo | undefined>(undefined);

  ngOnInit(): void {
    showAnswer(this.service.getInfo(), this.info, this.destroyRef);
  }

  protected call(): void {
    void this.callService.call(this.info()?.phone ?? '');
  }
}
