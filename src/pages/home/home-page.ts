import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';
import { FacebookApiService } from '../../services/facebook-api-service';
import { PageInfo } from '../../services/graph-records';

@Component({
  selector: 'app-home-page',
  templateUrl: './home-page.html',
  styleUrl: './home-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent],
})
export class HomePage implements OnInit {
  private readonly facebookApiService = inject(FacebookApiService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly data = signal<PageInfo>({});

  ngOnInit(): void {
    this.facebookApiService
      .getInfo()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((record) => this.data.set(record));
  }
}
