import {
  HttpClient,
  HttpErrorResponse,
  HttpResponse,
  provideHttpClient,
  withFetch,
  withInterceptors,
} from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { requestTimeout, REQUEST_TIMEOUT_MS } from '../app/request-timeout';
import { HandedAnswer, handOver } from './handed-record';
import { handedRecordInterceptor } from './handed-record-interceptor';

describe('handedRecordInterceptor', () => {
  const URL = 'https://graph.example.com/v27.0/1?fields=name%2Ccover';
  const RECORD = { name: 'Le Petit Bistrot' };
  const network = vi.fn(() => Promise.resolve(new Response('{"name":"from the network"}')));

  beforeEach(() => {
    vi.stubGlobal('fetch', network);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withFetch(), withInterceptors([requestTimeout, handedRecordInterceptor])),
        { provide: REQUEST_TIMEOUT_MS, useValue: 50 },
      ],
    });
  });

  afterEach(() => {
    handOver(window, undefined);
    vi.unstubAllGlobals();
    vi.useRealTimers();
    network.mockClear();
  });

  const answer = (status: number, body: string): HandedAnswer => ({
    status,
    statusText: status === 200 ? 'OK' : 'Bad Request',
    headers: { 'content-type': 'application/json' },
    body,
  });

  function hand(received: Promise<HandedAnswer | undefined>, settled?: HandedAnswer | null): void {
    handOver(window, {
      url: URL,
      answer: received,
      painted: Promise.resolve(),
      ...(settled === undefined ? {} : { settled: { answer: settled ?? undefined } }),
    });
  }

  const get = (url = URL) => firstValueFrom(TestBed.inject(HttpClient).get(url, { observe: 'response' }));
  const failure = (url = URL) =>
    get(url).then(
      () => undefined,
      (error: HttpErrorResponse) => error,
    );

  it.each([
    ['while on its way', (received: HandedAnswer) => hand(Promise.resolve(received))],
    ['once in', (received: HandedAnswer) => hand(new Promise(() => undefined), received)],
  ])('answers with the record the host page received %s, and asks the network nothing', async (_, give) => {
    give(answer(200, JSON.stringify(RECORD)));
    const response = (await get()) as HttpResponse<unknown>;
    expect(response.body).toEqual(RECORD);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/json');
    expect(network).not.toHaveBeenCalled();
  });

  it('hands the answer over once: the next request for the record goes to the network', async () => {
    hand(Promise.resolve(answer(200, JSON.stringify(RECORD))));
    await get();
    expect((await get()).body).toEqual({ name: 'from the network' });
    expect(network).toHaveBeenCalledTimes(1);
  });

  it('leaves other addresses to the network and keeps the record for its own', async () => {
    hand(Promise.resolve(answer(200, JSON.stringify(RECORD))));
    await get('https://graph.example.com/v27.0/1/posts');
    expect(network).toHaveBeenCalledTimes(1);
    expect((await get()).body).toEqual(RECORD);
  });

  it.each([
    ['a Graph error', answer(400, '{"error":{"code":190}}'), 400, { error: { code: 190 } }],
    ['an error page that is not JSON', answer(502, 'Bad gateway'), 502, 'Bad gateway'],
    ['no answer at all', undefined, 0, expect.any(TypeError)],
  ])('fails as the client would on %s', async (_, received, status, error) => {
    hand(Promise.resolve(received));
    const failed = await failure();
    expect(failed).toBeInstanceOf(HttpErrorResponse);
    expect(failed?.status).toBe(status);
    expect(failed?.error).toEqual(error);
  });

  it('fails an answer that is not JSON although it says OK, as the client does', async () => {
    hand(Promise.resolve(answer(200, '<html>')));
    const failed = await failure();
    expect(failed?.status).toBe(200);
    expect((failed?.error as { text: string }).text).toBe('<html>');
  });

  it('fails a record that never arrives once the request timeout is up, as a lost connection', async () => {
    vi.useFakeTimers();
    hand(new Promise(() => undefined));
    const outcome = failure();
    await vi.advanceTimersByTimeAsync(50);
    const failed = await outcome;
    expect(failed?.status).toBe(0);
    expect((failed?.error as DOMException).name).toBe('TimeoutError');
  });
});
