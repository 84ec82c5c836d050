import { IonContent } from '@ionic/angular/ion-content';
import { ScreenHeader } from './screen-header';

/** What every screen is made of: its header bar and its content. */
export const SCREEN_FRAME = [ScreenHeader, IonContent] as const;
