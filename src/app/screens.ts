import { Type } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';

/**
 * A screen kind whose code arrives the first time it is needed: start-up then carries the home
 * screen and the shell only.
 */
export type ScreenKind = () => Promise<Type<unknown>>;

/** Every screen that opens as the stack's root, apart from home, which the app starts with. */
export const SCREENS = {
  news: () => import('./routed-screens').then((module) => module.NewsPage),
  albums: () => import('./routed-screens').then((module) => module.AlbumsPage),
  events: () => import('./routed-screens').then((module) => module.EventsPage),
  map: () => import('./routed-screens').then((module) => module.MapPage),
  openHours: () => import('./routed-screens').then((module) => module.OpenHoursPage),
  reviews: () => import('./routed-screens').then((module) => module.ReviewsPage),
  webcam: () => import('./routed-screens').then((module) => module.WebcamPage),
  contactUs: () => import('./routed-screens').then((module) => module.ContactUsPage),
} as const satisfies Record<string, ScreenKind>;

/**
 * Shows the screen as the root once its code is here. A screen that cannot load (offline before it
 * was ever fetched) rejects, which reaches the error log, and the stack stays as it was.
 */
export async function showAsRoot(nav: IonNav, screen: ScreenKind): Promise<void> {
  await nav.setRoot(await screen());
}

/**
 * Fetches every screen's code once the app is idle, so a first tap does not wait for it and the
 * offline cache holds it. A fetch that fails here is tried again when the screen opens.
 */
export function prefetchScreens(screens: readonly ScreenKind[] = Object.values(SCREENS)): void {
  const fetchAll = () => screens.forEach((screen) => void screen().catch(() => undefined));
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(fetchAll, { timeout: 3000 });
  } else {
    setTimeout(fetchAll, 1000);
  }
}
