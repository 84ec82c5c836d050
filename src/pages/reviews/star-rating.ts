import { ChangeDetectionStrategy, Component, computed, input, model } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';

export type StarIcon = 'star' | 'star-half' | 'star-outline';

/** A row of stars, full, half or empty for a value on a scale of `max` (5 unless told). */
@Component({
  selector: 'app-star-rating',
  template: `
    @for (icon of icons(); track $index) {
      @if (readonly()) {
        <ion-icon [name]="icon" aria-hidden="true" />
      } @else {
        <button
          type="button"
          [attr.aria-label]="$index + 1 + ' out of ' + max() + ' stars'"
          (click)="rate($index + 1)"
        >
          <ion-icon [name]="icon" aria-hidden="true" />
        </button>
      }
    }
  `,
  styles: `
    :host {
      display: inline-flex;
      gap: 2px;
      // Amber rather than yellow: at least 3:1 against a white list.
      color: var(--app-star-color, #b07800);
      font-size: 1.25rem;
      line-height: 1;
    }

    button {
      display: inline-flex;
      padding: 4px;
      border: 0;
      background: none;
      color: inherit;
      font-size: inherit;
      cursor: pointer;
    }
  `,
  host: {
    '[attr.role]': "readonly() ? 'img' : 'group'",
    '[attr.aria-label]': 'label()',
  },
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
})
export class StarRating {
  readonly rating = model(0);
  readonly readonly = input(false);
  readonly max = input(5);

  /** The value drawn: within the scale, to the nearest half star. */
  private readonly shown = computed(() => {
    const rating = Number.isFinite(this.rating()) ? this.rating() : 0;
    return Math.round(Math.min(Math.max(rating, 0), this.max()) * 2) / 2;
  });

  protected readonly icons = computed<StarIcon[]>(() =>
    Array.from({ length: this.max() }, (_, index) => {
      const star = index + 1;
      if (this.shown() >= star) {
        return 'star';
      }
      return this.shown() >= star - 0.5 ? 'star-half' : 'star-outline';
    }),
  );

  protected readonly label = computed(() => `${this.shown()} out of ${this.max()} stars`);

  // Only the buttons of an editable rating call this.
  protected rate(value: number): void {
    this.rating.set(value);
  }
}
