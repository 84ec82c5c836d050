import { describe, expect, it } from 'vitest';
import { useApiServer } from './demo-test-server';

const PATH = '/maps/api/timezone/json';

describe('time-zone stand-in', () => {
  const api = useApiServer();

  it.each([
    ['winter', '1484481600', 0, 'Central European Standard Time'],
    ['summer', '1500120000', 3600, 'Central European Summer Time'],
    ['the first second of summer time', '1490490000', 3600, 'Central European Summer Time'],
    ['the last second of winter time', '1490489999', 0, 'Central European Standard Time'],
  ])('answers the offsets of Europe/Paris in %s', async (_, timestamp, dstOffset, timeZoneName) => {
    const answer = await api.app.inject({ url: PATH, query: { location: '48.8796,2.34', timestamp } });
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toBe(
      JSON.stringify({ dstOffset, rawOffset: 3600, status: 'OK', timeZoneId: 'Europe/Paris', timeZoneName }),
    );
  });

  it.each([
    ['no location', { timestamp: '1484481600' }],
    ['no timestamp', { location: '48.8796,2.34' }],
    ['a location without a comma', { location: '48.8796', timestamp: '1484481600' }],
    ['a location that is not numbers', { location: 'paris,france', timestamp: '1484481600' }],
    ['a latitude beyond the pole', { location: '91,2.34', timestamp: '1484481600' }],
    ['a timestamp in milliseconds with a fraction', { location: '48.8796,2.34', timestamp: '1484481600.5' }],
    ['a timestamp that is not a number', { location: '48.8796,2.34', timestamp: 'now' }],
  ])('reports %s as INVALID_REQUEST in a normal answer', async (_, query) => {
    const answer = await api.app.inject({ url: PATH, query });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ status: 'INVALID_REQUEST' });
  });
});

describe('time-zone stand-in of a service that needs a key', () => {
  const api = useApiServer({ business: 'time-zone-key' });
  const query = { location: '48.8796,2.34', timestamp: '1484481600' };

  it.each([
    ['without a key', {}, /^You must use an API key/],
    ['with a wrong key', { key: 'AIzaWrong' }, /^The provided API key is invalid/],
    ['without a key, before reading the rest', { location: 'nowhere' }, /^You must use an API key/],
  ])('refuses a request %s, with no offsets', async (_, extra, message) => {
    const answer = await api.app.inject({ url: PATH, query: { ...query, ...extra } });
    expect(answer.statusCode).toBe(200);
    expect(Object.keys(answer.json())).toEqual(['errorMessage', 'status']);
    expect(answer.json()).toEqual({ errorMessage: expect.stringMatching(message), status: 'REQUEST_DENIED' });
  });

  it('answers the offsets to a request with its key', async () => {
    const answer = await api.app.inject({
      url: PATH,
      query: { ...query, key: 'AIzaDemoKey4Zp5oJe7paEDt4NSxdU7YHgLw' },
    });
    expect(answer.json()).toMatchObject({ rawOffset: 3600, dstOffset: 0, status: 'OK' });
  });
});
