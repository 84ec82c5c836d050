import { describe, expect, it } from 'vitest';
import { buildApiServer } from './api-server';
import { DEMO } from './demo-business';
import { answeringVersion } from './graph-versions';

const TODAY = new Date('2026-12-24T12:00:00Z');
const V21_GONE = new Date('2027-01-21T00:00:00Z');

describe('Graph versions', () => {
  it.each([
    ['v27.0', TODAY, 'v27.0'],
    ['v21.0', TODAY, 'v21.0'],
    ['v20.0', TODAY, 'v21.0'],
    ['v3.3', TODAY, 'v21.0'],
    ['v99.0', TODAY, 'v21.0'],
    ['v27.5', TODAY, 'v21.0'],
    ['v21.0', V21_GONE, 'v22.0'],
    ['v20.0', V21_GONE, 'v22.0'],
    ['v22.0', V21_GONE, 'v22.0'],
    ['v2.8', V21_GONE, 'v2.8'],
  ])('a call to %s on %s is answered by %s', (requested, now, answering) => {
    expect(answeringVersion(requested, now)).toBe(answering);
  });

  it.each([
    [`/v2.8/${DEMO.pageId}`, 'v2.8'],
    [`/v27.0/${DEMO.pageId}/events`, 'v27.0'],
    [`/v20.0/${DEMO.pageId}/picture`, 'v22.0'],
    [`/v27.0/404404404`, 'v27.0'],
    [`/v24.0/debug_token?input_token=x`, 'v24.0'],
  ])(
    'names the answering version in every Graph answer, errors and redirects included (%s)',
    async (url, version) => {
      const app = await buildApiServer({ business: 'demo', latencyMs: 0, now: () => V21_GONE });
      const answer = await app.inject({ url, query: { access_token: DEMO.token } });
      await app.close();
      expect(answer.headers['facebook-api-version']).toBe(version);
    },
  );
});
