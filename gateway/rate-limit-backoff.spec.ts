import { describe, expect, it } from 'vitest';
import { DEFAULT_BACKOFF_SECONDS, backoffSeconds, isRateLimitCode } from './rate-limit-backoff';

describe('isRateLimitCode', () => {
  it.each([4, 17, 32, 613, 80001, 80014])('takes %s for a rate limit', (code) =>
    expect(isRateLimitCode(code)).toBe(true),
  );

  it.each([1, 2, 190, 100, 80000, 80015, '32', undefined])('takes %j for another failure', (code) =>
    expect(isRateLimitCode(code)).toBe(false),
  );
});

describe('backoffSeconds', () => {
  const business = (...minutes: unknown[]) =>
    JSON.stringify({
      '1043587261904512': minutes.map((estimated) => ({
        type: 'pages',
        call_count: 100,
        total_cputime: 5,
        total_time: 20,
        estimated_time_to_regain_access: estimated,
      })),
    });

  it.each<[string, Record<string, string>, number]>([
    ['the business-use-case estimate', { 'x-business-use-case-usage': business(5) }, 300],
    ['the largest of several estimates', { 'x-business-use-case-usage': business(2, 14, 0) }, 840],
    ['a fraction of a minute, rounded up', { 'x-business-use-case-usage': business(0.5) }, 30],
    [
      'an estimate in the app usage',
      { 'x-app-usage': JSON.stringify({ call_count: 100, estimated_time_to_regain_access: 3 }) },
      180,
    ],
    [
      'app usage without an estimate',
      { 'x-app-usage': JSON.stringify({ call_count: 100, total_cputime: 9, total_time: 30 }) },
      DEFAULT_BACKOFF_SECONDS,
    ],
    ['an estimate of zero', { 'x-business-use-case-usage': business(0) }, DEFAULT_BACKOFF_SECONDS],
    ['an estimate that is text', { 'x-business-use-case-usage': business('5') }, DEFAULT_BACKOFF_SECONDS],
    ['a header that is no JSON', { 'x-business-use-case-usage': '{call_count:' }, DEFAULT_BACKOFF_SECONDS],
    ['no usage header', {}, DEFAULT_BACKOFF_SECONDS],
  ])('reads %s', (_name, headers, seconds) => {
    expect(backoffSeconds(new Headers(headers))).toBe(seconds);
  });
});
