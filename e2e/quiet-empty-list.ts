import { Page } from '@playwright/test';
import { DemoControl } from './demo-control';
import { currentScreen, expect, openApp, openFromMenu, screenTitle } from './fixtures';

interface ListScreen {
  /** The menu entry that opens the screen. */
  readonly title: string;
  /** What one entry of its list is. */
  readonly entry: string;
  /** The request path that the screen's list comes from. */
  readonly path: string;
  /** A Graph answer of that request that leaves nothing to show. */
  readonly emptyAnswer: string;
}

/**
 * Opens a list screen with an answer that leaves nothing to show, then with a failing request: both times the
 * list stays empty, no message and no loading mark stay, the failure reaches the error log only
 * and the side menu still leads elsewhere.
 */
export async function expectQuietEmptyList(
  page: Page,
  demo: DemoControl,
  errorLog: () => string[],
  screen: ListScreen,
  elsewhere: string,
): Promise<void> {
  await demo.fault({ path: screen.path, body: screen.emptyAnswer, times: 1 });
  await openApp(page);
  const expectEmpty = async () => {
    const shown = currentScreen(page);
    await expect(shown.locator('ion-title')).toHaveText(screen.title);
    await expect(shown.locator('app-list-loading [role="status"]')).toHaveCount(0);
    await expect(shown.locator(screen.entry)).toHaveCount(0);
    await expect(shown.locator('ion-content')).toHaveText('');
  };
  await openFromMenu(page, screen.title);
  await expectEmpty();
  expect(errorLog()).toEqual([]);

  await demo.fault({ path: screen.path, oauthError: true });
  await openFromMenu(page, screen.title);
  // The screen opened again looks like the one it replaces until its own request has failed.
  await expect.poll(() => errorLog().length).toBeGreaterThan(0);
  await expectEmpty();
  await openFromMenu(page, elsewhere);
  await expect(screenTitle(page)).toHaveText(elsewhere);
}
