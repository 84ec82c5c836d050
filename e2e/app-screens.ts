import { Locator, Page } from '@playwright/test';
import { currentScreen, expect, openApp, openFromMenu, screenTitle, stack } from './fixtures';

/** Opens the app and waits until home shows the page record, which is then kept for the run. */
export async function homeLoaded(page: Page): Promise<void> {
  await openApp(page);
  await expect(currentScreen(page).locator('h1')).toHaveText('Le Petit Bistrot');
}

/** Opens a list screen from the menu and waits for its first entry. */
export async function openList(page: Page, title: string, entry = 'ion-item'): Promise<Locator> {
  await openFromMenu(page, title);
  const entries = currentScreen(page).locator(entry);
  await expect(entries.first()).toBeVisible();
  return entries;
}

/** Starts the app on home and opens a list screen from the menu; its entries once the first shows. */
export async function startOnList(page: Page, title: string, entry?: string): Promise<Locator> {
  await openApp(page);
  return openList(page, title, entry);
}

/** Taps a list entry and waits until the pushed screen, with its title when given, has slid in over the list. */
export async function pushFrom(page: Page, entry: Locator, title?: string): Promise<Locator> {
  await entry.click();
  await expect(stack(page)).toHaveCount(2);
  await expect(stack(page).first()).toHaveClass(/ion-page-hidden/);
  if (title !== undefined) {
    await expect(screenTitle(page)).toHaveText(title);
  }
  return currentScreen(page);
}

/** A detail screen reached from a list of the side menu. */
interface DetailsRoad {
  readonly list: string;
  /** The list's entries; list items unless told. */
  readonly entries?: string;
  /** A text of the entry to tap. */
  readonly entry: string;
  readonly title: string;
}

// One detail screen of each list of the demo page.
export const NEWS_ITEM: DetailsRoad = {
  list: 'Dernières nouvelles',
  entry: 'Menu de printemps',
  title: 'Dernières nouvelles',
};
export const ALBUM_DETAILS: DetailsRoad = {
  list: 'Albums',
  entries: 'ion-card',
  entry: 'Nos plats',
  title: 'Nos plats',
};
export const EVENT_DETAILS: DetailsRoad = {
  list: 'Events',
  entry: 'Soirée jazz manouche',
  title: 'Soirée jazz manouche',
};

/** Starts the app, opens the list, runs `beforeTap` once the list shows, then pushes the entry's details. */
export async function openDetails(
  page: Page,
  road: DetailsRoad,
  beforeTap: () => Promise<void> = async () => undefined,
): Promise<Locator> {
  const entries = await startOnList(page, road.list, road.entries);
  await beforeTap();
  return pushFrom(page, entries.filter({ hasText: road.entry }).first(), road.title);
}

/** Home's "A propos" button, which makes the contact-us screen the root. */
export async function openContactUs(page: Page): Promise<void> {
  await currentScreen(page).locator('ion-item', { hasText: 'A propos' }).click();
  await expect(screenTitle(page)).toHaveText('Contact Us');
  await expect(stack(page)).toHaveCount(1);
}

/** Home's "Live Webcam" button, which makes the webcam screen the root. */
export async function openWebcam(page: Page): Promise<void> {
  await currentScreen(page).getByRole('button', { name: 'Live Webcam' }).click();
  await expect(screenTitle(page)).toHaveText('Webcam Live');
  await expect(stack(page)).toHaveCount(1);
}
