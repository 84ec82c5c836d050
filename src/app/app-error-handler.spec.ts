import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { AppErrorHandler } from './app-error-handler';
import { SecretRedactor } from './secret-redactor';

describe('AppErrorHandler', () => {
  let logged: string[];

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [AppErrorHandler] });
    TestBed.inject(SecretRedactor).add('PAGE_SECRET_42');
    logged = [];
    vi.spyOn(console, 'error').mockImplementation((line: string) => logged.push(line));
  });

  afterEach(() => vi.restoreAllMocks());

  const handle = (error: unknown) => TestBed.inject(AppErrorHandler).handleError(error);
  const url = 'http://localhost:8101/v2.8/1/ratings?access_token=PAGE_SECRET_42&fields=rating';

  it.each([
    [
      'a Graph error answer, with its code, type, message and hint, then the request',
      new HttpErrorResponse({
        url,
        status: 400,
        statusText: 'Bad Request',
        error: { error: { code: 190, type: 'OAuthException', message: 'token PAGE_SECRET_42' } },
      }),
      /^Graph error 190 \(OAuthException\): token \[hidden\] \[the access token has expired .*\]; Http failure response for .*access_token=\[hidden\]&fields=rating: 400 Bad Request$/,
    ],
    [
      'an HTTP error whose body is JSON of another kind',
      new HttpErrorResponse({
        url,
        status: 500,
        statusText: 'Server Error',
        error: { error: 'PAGE_SECRET_42' },
      }),
      /500 Server Error \{"error":"\[hidden\]"\}$/,
    ],
    [
      'a dropped connection',
      new HttpErrorResponse({
        url,
        status: 0,
        statusText: 'Unknown Error',
        error: new ProgressEvent('error'),
      }),
      /^Http failure response for .*access_token=\[hidden\].*: 0 Unknown Error$/,
    ],
    [
      'a text body',
      new HttpErrorResponse({ url, status: 500, statusText: 'Server Error', error: '<html>oops</html>' }),
      /500 Server Error <html>oops<\/html>$/,
    ],
    ['an error', new Error('failed with PAGE_SECRET_42'), /^Error: failed with \[hidden\]/],
    ['a text', 'plain PAGE_SECRET_42', /^plain \[hidden\]$/],
  ])('writes %s as one line of text without the tokens', (_, error, line) => {
    handle(error);
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatch(line);
    expect(logged[0]).not.toContain('PAGE_SECRET_42');
  });
});
