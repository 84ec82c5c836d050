import { Locator } from '@playwright/test';
import { expect } from './fixtures';

/** Whether every picture of the locator has loaded an image. */
export function allLoaded(pictures: Locator): Promise<boolean> {
  return pictures.evaluateAll((nodes) =>
    (nodes as HTMLImageElement[]).every((node) => node.complete && node.naturalWidth > 0),
  );
}

/** Waits until the first picture of the locator shows and every one has an image. */
export async function expectLoaded(pictures: Locator): Promise<void> {
  await expect(pictures.first()).toBeVisible();
  await expect.poll(() => allLoaded(pictures)).toBe(true);
}
