import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';

/** A quiet progress mark for a list screen while its one request runs; nothing once it ends. */
@Component({
  selector: 'app-list-loading',
  template: `
    @if (loading()) {
      <div class="list-loading" role="status" aria-label="Loading">
        <ion-spinner name="crescent" color="primary" />
      </div>
    }
  `,
  styles: `
    .list-loading {
      display: flex;
      justify-content: center;
      padding: 32px 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSpinner],
})
export class ListLoading {
  readonly loading = input.required<boolean>();
}
