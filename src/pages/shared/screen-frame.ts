import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** What every top-level screen is made of: a header with the menu button and its title, and the content. */
export const TOP_SCREEN = [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent] as const;

/** The same for a screen pushed on the stack, whose header holds the back button instead. */
export const PUSHED_SCREEN = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonBackButton,
  IonTitle,
  IonContent,
] as const;
