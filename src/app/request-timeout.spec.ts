import {
  HttpClient,
  HttpErrorResponse,
  provideHttpClient,
  withFetch,
  withInterceptors,
} from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { REQUEST_TIMEOUT_MS, requestTimeout } from './request-timeout';

describe('requestTimeout', () => {
  const TIMEOUT = 50;
  // A server that takes the request and never answers; the connection ends only when the client aborts.
  const hangingFetch = vi.fn(
    (_url: string, init: RequestInit) =>
      new Promise<Response>((_, reject) =>
        init.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
      ),
  );

  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('fetch', hangingFetch);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withFetch(), withInterceptors([requestTimeout])),
        { provide: REQUEST_TIMEOUT_MS, useValue: TIMEOUT },
      ],
    });
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    hangingFetch.mockClear();
  });

  function send(options: { timeout?: number } = {}) {
    const outcome: { failure?: HttpErrorResponse } = {};
    TestBed.inject(HttpClient)
      .get('https://graph.example.com/v2.8/1', options)
      .subscribe({ error: (failure: HttpErrorResponse) => (outcome.failure = failure) });
    return outcome;
  }

  it('fails a request that never answers, as a lost connection, once its time is up', async () => {
    const outcome = send();

    await vi.advanceTimersByTimeAsync(TIMEOUT - 1);
    expect(outcome.failure).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);

    expect(outcome.failure).toBeInstanceOf(HttpErrorResponse);
    expect(outcome.failure?.status).toBe(0);
    expect((outcome.failure?.error as DOMException).name).toBe('TimeoutError');
    expect(hangingFetch.mock.calls[0][1].signal?.aborted).toBe(true);
  });

  it('leaves a timeout of its own to a request that sets one', async () => {
    const outcome = send({ timeout: TIMEOUT * 4 });

    await vi.advanceTimersByTimeAsync(TIMEOUT * 2);
    expect(outcome.failure).toBeUndefined();
    await vi.advanceTimersByTimeAsync(TIMEOUT * 2);
    expect(outcome.failure?.status).toBe(0);
  });
});
