import { Page } from '@playwright/test';
import { SCREEN_ON_TOP } from '../e2e/screen-on-top';
import { AppDriver } from './app-driver';
import { BenchContext } from './bench-context';
import { atMost, BenchFigure, figure } from './bench-figure';

const NEWS_ENTRY = `${SCREEN_ON_TOP} ion-list ion-item`;

/** Entries of the news list that show at least partly in the viewport. */
function visibleEntries(page: Page): Promise<number> {
  return page.evaluate((selector) => {
    const entries = document.querySelectorAll(selector);
    return Array.from(entries).filter((entry) => {
      const box = entry.getBoundingClientRect();
      return box.bottom > 0 && box.top < window.innerHeight && box.height > 0;
    }).length;
  }, NEWS_ENTRY);
}

/** Post pictures fetched when the 500-post news list first shows, over the entries in view. */
export async function newsImages({ demo, browser }: BenchContext): Promise<BenchFigure[]> {
  await demo.control.reset();
  await demo.control.useBusiness('many-posts');
  try {
    return await browser.withPage(async (page) => {
      const app = new AppDriver(page);
      await app.open(demo.appUrl);
      await app.settled();
      await demo.control.resetRequests();
      await app.openFromMenu('Dernières nouvelles');
      await page.locator(NEWS_ENTRY).first().waitFor();
      await app.settled();
      const pictures = (await demo.control.requests()).filter((request) =>
        request.path.startsWith('/images/'),
      ).length;
      return [figure('news-images-over-visible-entries', pictures / (await visibleEntries(page)), atMost(2))];
    });
  } finally {
    await demo.control.reset();
  }
}
