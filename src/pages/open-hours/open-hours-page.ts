import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { CallService } from '../../services/device/call-service';
import { PageInfo } from '../../services/graph-records';
import { PageInfoService } from '../../services/page-info-service';
import { PageHours } from './page-hours';

@Component({
  selector: 'app-open-hours-page',
  templateUrl: './open-hours-page.html',
  styleUrl: './open-hours-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    PageHours,
  ],
})
export class OpenHoursPage implements OnInit {
  private readonly service = inject(PageInfoService);
  private readonly callService = inject(CallService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly info = signal<PageInfo | undefined>(undefined);

  ngOnInit(): void {
    this.service
      .getInfo()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((info) => this.info.set(info));
  }

  protected call(): void {
    void this.callService.call(this.info()?.phone ?? '');
  }
}
