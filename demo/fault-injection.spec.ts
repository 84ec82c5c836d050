import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_APP_ORIGIN } from './api-server';
import { DEMO } from './demo-business';
import { TestApi, useApiServer } from './demo-test-server';

const EVENTS = `/v2.8/${DEMO.pageId}/events`;
const RATINGS = `/v2.8/${DEMO.pageId}/ratings`;

function addFault(api: TestApi, rule: object) {
  return api.app.inject({ method: 'POST', url: '/__control/faults', payload: rule });
}

/** Lets the request run up to its fault timer, which fake timers then hold. */
async function untilTimerSet(): Promise<void> {
  for (let turn = 0; turn < 100 && vi.getTimerCount() === 0; turn++) {
    await new Promise((resolve) => setImmediate(resolve));
  }
  expect(vi.getTimerCount()).toBe(1);
}

describe('fault injection', () => {
  const api = useApiServer();

  it('answers a forced status with a raw body, typed by whether it is JSON', async () => {
    await addFault(api, { path: '/events$', status: 502, body: '<html>Bad gateway</html>' });
    await addFault(api, { path: '/ratings$', status: 500, body: '{"oops":true}' });
    const [events, ratings] = await Promise.all([
      api.app.inject({ url: EVENTS, headers: { origin: DEFAULT_APP_ORIGIN } }),
      api.get(RATINGS),
    ]);
    expect([events.statusCode, events.headers['content-type'], events.body]).toEqual([
      502,
      'text/plain; charset=utf-8',
      '<html>Bad gateway</html>',
    ]);
    expect([ratings.statusCode, ratings.headers['content-type'], ratings.body]).toEqual([
      500,
      'application/json; charset=utf-8',
      '{"oops":true}',
    ]);
    // The app's pages can read a faulty answer like any other.
    expect(events.headers['access-control-allow-origin']).toBe(DEFAULT_APP_ORIGIN);
  });

  it('answers a body alone with status 200, so a success can carry something that is not JSON', async () => {
    await addFault(api, { path: 'events', body: 'not json' });
    const answer = await api.get(EVENTS);
    expect([answer.statusCode, answer.body]).toEqual([200, 'not json']);
  });

  it('answers the Graph token error even to a good token', async () => {
    await addFault(api, { path: `^/v2.8/${DEMO.pageId}$`, oauthError: true });
    const answer = await api.get(`/v2.8/${DEMO.pageId}`, { fields: 'name' });
    expect(answer.statusCode).toBe(400);
    expect(answer.json().error).toMatchObject({ type: 'OAuthException', code: 190 });
    expect((await api.get(EVENTS)).statusCode).toBe(200);
  });

  it('drops the connection without an answer, and still logs the request', async () => {
    await addFault(api, { path: '/timezone/', drop: true });
    await expect(
      api.app.inject({ url: '/maps/api/timezone/json?location=1,2&timestamp=3' }),
    ).rejects.toThrow();
    const log = (await api.app.inject({ url: '/__control/requests' })).json();
    expect(log.map((entry: { path: string }) => entry.path)).toEqual(['/maps/api/timezone/json']);
  });

  it.each([
    [
      'applies a rule to the next `times` matching requests only',
      [{ path: 'events', status: 503, times: 2 }],
      [503, 503, 200],
    ],
    [
      'lets the first matching rule decide, and uses up only rules that took effect',
      [
        { path: 'events', status: 500, times: 1 },
        { path: '^/v2.8/', status: 502, times: 1 },
      ],
      [500, 502, 200],
    ],
  ])('%s', async (_, rules, expected) => {
    for (const rule of rules) {
      await addFault(api, rule);
    }
    const statuses = [];
    while (statuses.length < expected.length) {
      statuses.push((await api.get(EVENTS)).statusCode);
    }
    expect(statuses).toEqual(expected);
  });

  it('never touches the control endpoints, and is cleared by DELETE', async () => {
    await addFault(api, { path: '.', status: 500 });
    expect((await api.app.inject({ url: '/__control/requests' })).statusCode).toBe(200);
    await api.app.inject({ method: 'DELETE', url: '/__control/faults' });
    expect((await api.get(EVENTS)).statusCode).toBe(200);
  });

  it.each([
    ['a path that is no regular expression', { path: '(', status: 500 }, /regular expression/],
    ['an unknown setting', { path: 'x', status: 500, latency: 5 }, /additional properties/],
    ['a rule that does nothing', { path: 'x' }, /must match/],
    ['a status out of range', { path: 'x', status: 42 }, /status/],
  ])('refuses %s', async (_, rule, message) => {
    const answer = await addFault(api, rule);
    expect(answer.statusCode).toBe(400);
    expect(answer.body).toMatch(message);
  });

  describe('latency', () => {
    const slowApi = useApiServer({ latencyMs: 100 });
    afterEach(() => vi.useRealTimers());

    it.each([
      ['a rule', api, 0],
      ['the base latency plus a rule', slowApi, 100],
    ])('holds the answer for %s', async (_, server, baseMs) => {
      await addFault(server, { path: 'events', latencyMs: 250, status: 504 });
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      let answered = false;
      const pending = server.get(EVENTS).then((answer) => {
        answered = true;
        return answer;
      });
      await untilTimerSet();
      await vi.advanceTimersByTimeAsync(baseMs + 249);
      expect(answered).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect((await pending).statusCode).toBe(504);
    });
  });
});
