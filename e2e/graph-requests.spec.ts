import { apiOrigin } from './demo-control';
import { expect, openApp, test } from './fixtures';

test.describe('Graph stand-in', () => {
  test('the app asks for the page with access_token then fields, percent-encoded', async ({ page }) => {
    const requests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/v2.8/')) {
        requests.push(request.url());
      }
    });
    await openApp(page);
    await expect.poll(() => requests.length).toBeGreaterThan(0);
    const query = new URL(requests[0]).search;
    expect(query).toMatch(/^\?access_token=[A-Za-z0-9]+&fields=category%2Chours%2C/);
    expect(query).toContain('call_to_actions%7Bemail_address%2C');
  });

  test('refuses a wrong token as the real service does', async ({ request }) => {
    const response = await request.get(`${apiOrigin}/v2.8/1587302648812345?access_token=wrong&fields=name`);
    expect(response.status()).toBe(400);
    expect((await response.json()).error).toMatchObject({ type: 'OAuthException', code: 190 });
  });
});
