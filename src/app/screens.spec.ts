import { Type } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { AlbumsPage } from '../pages/albums/albums-page';
import { EventsPage } from '../pages/events/events-page';
import { ContactUsPage } from '../pages/home/contact-us-page';
import { MapPage } from '../pages/map/map-page';
import { NewsPage } from '../pages/news/news-page';
import { OpenHoursPage } from '../pages/open-hours/open-hours-page';
import { ReviewsPage } from '../pages/reviews/reviews-page';
import { WebcamPage } from '../pages/webcam/webcam-page';
import { SCREENS, ScreenKind, prefetchScreens, showAsRoot } from './screens';
import { settle } from '../testing/settle';

describe('screens loaded on demand', () => {
  it.each<[keyof typeof SCREENS, Type<unknown>]>([
    ['news', NewsPage],
    ['albums', AlbumsPage],
    ['events', EventsPage],
    ['map', MapPage],
    ['openHours', OpenHoursPage],
    ['reviews', ReviewsPage],
    ['webcam', WebcamPage],
    ['contactUs', ContactUsPage],
  ])('%s resolves to its screen', async (name, screen) => {
    await expect(SCREENS[name]()).resolves.toBe(screen);
  });

  describe('showAsRoot', () => {
    const nav = () => ({ setRoot: vi.fn().mockResolvedValue(true) });

    it('sets the loaded screen as the root', async () => {
      const stack = nav();
      await showAsRoot(stack as unknown as IonNav, SCREENS.reviews);
      expect(stack.setRoot).toHaveBeenCalledExactlyOnceWith(ReviewsPage);
    });

    it('leaves the stack alone and rejects when the screen cannot load', async () => {
      const stack = nav();
      const offline = new TypeError('Failed to fetch dynamically imported module');
      await expect(showAsRoot(stack as unknown as IonNav, () => Promise.reject(offline))).rejects.toBe(
        offline,
      );
      expect(stack.setRoot).not.toHaveBeenCalled();
    });
  });

  describe('prefetchScreens', () => {
    afterEach(() => vi.unstubAllGlobals());

    it('fetches every screen once the browser is idle, and a failed fetch stays quiet', async () => {
      const idle: Array<() => void> = [];
      vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
      const screens: ScreenKind[] = [
        vi.fn(() => Promise.resolve(NewsPage)),
        vi.fn(() => Promise.reject(new TypeError('offline'))),
      ];
      const rejections = vi.fn();
      window.addEventListener('unhandledrejection', rejections);

      prefetchScreens(screens);
      expect(screens[0]).not.toHaveBeenCalled();
      idle.forEach((callback) => callback());
      await settle();

      window.removeEventListener('unhandledrejection', rejections);
      screens.forEach((screen) => expect(screen).toHaveBeenCalledOnce());
      expect(rejections).not.toHaveBeenCalled();
    });
  });
});
