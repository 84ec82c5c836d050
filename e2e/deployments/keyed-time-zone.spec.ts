import { hiddenSecret } from '../../demo/hidden-secret';
import { homeLoaded } from '../app-screens';
import { currentScreen, expect, test } from '../fixtures';

// Built from keyed-time-zone.json: no zone of its own, the key of the time-zone-key fixture's service.

const KEY = 'AIzaDemoKey4Zp5oJe7paEDt4NSxdU7YHgLw';
const TIME_ZONE_PATH = /^\/maps\/api\/timezone\/json$/;

test.describe('the time-zone request with a key', () => {
  test.beforeEach(({ demo }) => demo.useBusiness('time-zone-key'));

  test('carries the key after location and timestamp, and a service that needs it answers', async ({
    page,
    demo,
  }) => {
    await page.clock.setFixedTime(new Date('2025-06-11T10:30:00Z'));
    const sent: string[] = [];
    page.on('request', (request) => {
      if (TIME_ZONE_PATH.test(new URL(request.url()).pathname)) {
        sent.push(request.url());
      }
    });
    await homeLoaded(page);
    await expect(currentScreen(page).locator('.status span')).toHaveText('Open now');
    expect(sent).toHaveLength(1);
    expect(new URL(sent[0]).search).toBe(`?location=48.8796,2.34&timestamp=1749637800&key=${KEY}`);
    expect((await demo.requests(TIME_ZONE_PATH))[0].query).toEqual({
      location: '48.8796,2.34',
      timestamp: '1749637800',
      key: hiddenSecret(KEY),
    });
  });

  test('keeps the key out of the error log when the request fails', async ({ page, demo, consoleLog }) => {
    await demo.fault({ path: TIME_ZONE_PATH.source, status: 500 });
    await homeLoaded(page);
    await expect
      .poll(() => consoleLog.filter((line) => line.includes('/maps/api/timezone/json')))
      .toHaveLength(1);
    expect(consoleLog.filter((line) => line.includes(KEY))).toEqual([]);
    await expect(currentScreen(page).locator('.status')).toHaveCount(0);
  });
});
