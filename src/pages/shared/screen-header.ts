import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  input,
} from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as defineIonBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { BackNavigation } from '../../app/back-navigation';

/** The header's button: the side menu's on the screens that the menu opens, back on pushed ones. */
export type HeaderKind = 'menu' | 'back';

/**
 * Every screen's header bar. It sits on the page's own ion-header element, which the toolkit's
 * layout and page transitions look for as a direct child of the page; the toolkit's element is
 * defined here since its Angular wrapper cannot share the element. The back button is the
 * toolkit's element alone too: its Angular wrapper would go back through the router, which this
 * app does not have (and which would weigh on start-up), and back takes the one path below anyway.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-header[appScreenHeader]',
  template: `
    <ion-toolbar color="primary">
      <ion-buttons slot="start">
        @if (kind() === 'menu') {
          <!-- Shown from the first frame: the app always has its side menu, and the toolkit would
               hide the button until it has asked the menu, a frame after the host page showed it. -->
          <ion-menu-button [autoHide]="false" />
        } @else {
          <ion-back-button />
        }
      </ion-buttons>
      <ion-title>{{ heading() }}</ion-title>
    </ion-toolbar>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar, IonButtons, IonMenuButton, IonTitle],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ScreenHeader {
  readonly heading = input.required<string | undefined>();
  readonly kind = input.required<HeaderKind>();

  constructor() {
    defineIonHeader();
    defineIonBackButton();
    const backNavigation = inject(BackNavigation);
    // Caught on the way down, before the back button pops the stack itself: back has one path.
    inject<ElementRef<HTMLElement>>(ElementRef).nativeElement.addEventListener(
      'click',
      (event) => {
        if ((event.target as Element).closest('ion-back-button')) {
          event.stopPropagation();
          void backNavigation.back();
        }
      },
      { capture: true },
    );
  }
}
