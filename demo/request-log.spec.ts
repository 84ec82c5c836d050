import { describe, expect, it } from 'vitest';
import { DEMO } from './demo-business';
import { useApiServer } from './demo-test-server';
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
        query: { access_token: DEMO.token, fields: 'posts{name,from}' },
        time: expect.any(Number),
      },
      { method: 'GET', path: '/tiles/0/0/0.png', query: {}, time: expect.any(Number) },
      { method: 'GET', path: '/nowhere', query: { x: 'é' }, time: expect.any(Number) },
    ]);
    expect(entries[0].time).toBeLessThanOrEqual(entries[2].time);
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
