import { describe, expect, it } from 'vitest';
import { DEMO } from './demo-business';
import { useApiServer } from './demo-test-server';
import { hiddenSecret } from './hidden-secret';
import { LOG_LIMIT } from './request-log';

describe('request log', () => {
  const api = useApiServer();
  const log = async () => (await api.app.inject({ url: '/__control/requests' })).json();

  it('records each request with its path and decoded query, in order of arrival', async () => {
    await api.app.inject({
      url: `/v2.8/${DEMO.pageId}?access_token=${DEMO.token}&fields=posts%7Bname%2Cfrom%7D`,
    });
    await api.app.inject({ url: '/tiles/0/0/0.png' });
    await api.app.inject({ url: '/nowhere?x=%C3%A9' });
    const entries = await log();
    expect(entries).toEqual([
      {
        method: 'GET',
        path: `/v2.8/${DEMO.pageId}`,
        query: { access_token: hiddenSecret(DEMO.token), fields: 'posts{name,from}' },
        time: expect.any(Number),
      },
      { method: 'GET', path: '/tiles/0/0/0.png', query: {}, time: expect.any(Number) },
      { method: 'GET', path: '/nowhere', query: { x: 'é' }, time: expect.any(Number) },
    ]);
    expect(entries[0].time).toBeLessThanOrEqual(entries[2].time);
  });

  it('hides every credential in a query behind a fingerprint that tells tokens apart', async () => {
    await api.app.inject({
      url: '/v27.0/debug_token',
      query: { input_token: DEMO.token, access_token: DEMO.pageToken },
    });
    await api.app.inject({ url: '/maps/api/timezone/json', query: { key: 'AIzaSecret', location: '1,2' } });
    await api.app.inject({ url: '/v27.0/x', query: { appsecret_proof: 'c0ffee', access_token: DEMO.token } });
    const body = (await api.app.inject({ url: '/__control/requests' })).body;
    for (const secret of [DEMO.token, DEMO.pageToken, 'AIzaSecret', 'c0ffee']) {
      expect(body).not.toContain(secret);
    }
    const queries = JSON.parse(body).map((entry: { query: Record<string, string> }) => entry.query);
    expect(queries).toEqual([
      { input_token: hiddenSecret(DEMO.token), access_token: hiddenSecret(DEMO.pageToken) },
      { key: hiddenSecret('AIzaSecret'), location: '1,2' },
      { appsecret_proof: hiddenSecret('c0ffee'), access_token: hiddenSecret(DEMO.token) },
    ]);
    expect(new Set([DEMO.token, DEMO.pageToken, 'AIzaSecret', 'c0ffee'].map(hiddenSecret)).size).toBe(4);
    expect(hiddenSecret(DEMO.token)).toMatch(/^\[hidden [0-9a-f]{8}\]$/);
  });

  it('leaves out the control requests and empties on DELETE', async () => {
    await api.app.inject({ url: '/images/cover.svg' });
    await api.app.inject({ method: 'POST', url: '/__control/faults', payload: { path: 'x', status: 500 } });
    expect((await log()).map((entry: { path: string }) => entry.path)).toEqual(['/images/cover.svg']);
    await api.app.inject({ method: 'DELETE', url: '/__control/requests' });
    expect(await log()).toEqual([]);
  });

  it('keeps only the latest entries of a long run', async () => {
    for (let i = 0; i <= LOG_LIMIT; i++) {
      await api.app.inject({ url: `/nowhere/${i}` });
    }
    const entries = await log();
    expect(entries).toHaveLength(LOG_LIMIT);
    expect([entries[0].path, entries.at(-1).path]).toEqual(['/nowhere/1', `/nowhere/${LOG_LIMIT}`]);
  });
});
