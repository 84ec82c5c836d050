import { COVER_WAIT_MS, HandedAnswer, handOver, hostCoverPainted } from './handed-record';

describe('hostCoverPainted', () => {
  const never = new Promise<never>(() => undefined);
  const after = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
  const answered = (ms: number) => after(ms).then((): HandedAnswer | undefined => undefined);

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    handOver(window, undefined);
    vi.useRealTimers();
  });

  /** Milliseconds until the app may start. */
  async function wait(): Promise<number> {
    const started = Date.now();
    let done = false;
    void hostCoverPainted(window).then(() => (done = true));
    for (let ms = 0; ms <= COVER_WAIT_MS.inAll && !done; ms += 10) {
      await vi.advanceTimersByTimeAsync(10);
    }
    return Date.now() - started;
  }

  // Made on the test's own clock.
  it.each([
    ['the cover painted soon after its record', () => answered(50), () => after(80), 80],
    [
      'a slow picture: shortly after the record',
      () => answered(50),
      () => never,
      50 + COVER_WAIT_MS.afterRecord,
    ],
    ['a record that does not come', () => never, () => never, COVER_WAIT_MS.inAll],
  ])('lets the app start once %s', async (_, answer, painted, ms) => {
    handOver(window, { url: 'https://graph.example.com/v27.0/1', answer: answer(), painted: painted() });
    expect(await wait()).toBe(ms);
  });

  it('lets the app start at once when the host page handed no record', async () => {
    expect(await wait()).toBe(10);
  });
});
