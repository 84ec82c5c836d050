import { graphErrorLine } from './graph-error-line';

const answer = (error: Record<string, unknown>) => ({ error: { fbtrace_id: 'AbC', ...error } });

describe('graphErrorLine', () => {
  it.each<[string, Record<string, unknown>, string]>([
    [
      'an expired token',
      {
        code: 190,
        error_subcode: 463,
        type: 'OAuthException',
        message: 'Error validating access token: Session has expired on Friday, 18-Dec-26.',
      },
      'Graph error 190 (OAuthException, subcode 463): Error validating access token: Session has expired on Friday, 18-Dec-26. [the access token has expired or was revoked: build with a new one]',
    ],
    [
      'a field deprecated at this version',
      {
        code: 12,
        type: 'OAuthException',
        message: '(#12) type field is deprecated for versions v3.3 and higher',
      },
      'Graph error 12 (OAuthException): (#12) type field is deprecated for versions v3.3 and higher [this Graph version no longer serves what the app asked for: switch the screen off in screensOff]',
    ],
    [
      'a missing permission',
      { code: 283, type: 'OAuthException', message: '(#283) Requires pages_read_user_content permission' },
      'Graph error 283 (OAuthException): (#283) Requires pages_read_user_content permission [the access token lacks a permission this read needs]',
    ],
    [
      'an unknown page',
      {
        code: 803,
        type: 'OAuthException',
        message: '(#803) Some of the aliases you requested do not exist: x',
      },
      'Graph error 803 (OAuthException): (#803) Some of the aliases you requested do not exist: x [check pageName and the ids the app reads]',
    ],
    [
      'a code without a hint, on one line however the message runs',
      { code: 1, message: 'An unknown error\noccurred' },
      'Graph error 1: An unknown error occurred',
    ],
  ])('words %s', (_, error, line) => expect(graphErrorLine(answer(error))).toBe(line));

  it.each<[string, number[], string]>([
    ['token', [190, 102], 'the access token has expired'],
    ['permission', [10, 200, 283, 299], 'lacks a permission'],
    ['rate limit', [4, 17, 32, 613, 80001, 80014], 'rate limit reached'],
  ])('gives every %s code its family hint', (_, codes, hint) => {
    for (const code of codes) {
      expect(graphErrorLine(answer({ code, type: 'OAuthException', message: 'm' }))).toContain(hint);
    }
  });

  it.each([
    ['no object', 'oops'],
    ['no error member', { data: [] }],
    ['an error that is text', { error: 'denied' }],
    ['an error without a numeric code', { error: { code: '190', message: 'm' } }],
  ])('is undefined for an answer with %s', (_, body) => expect(graphErrorLine(body)).toBeUndefined());
});
