// The host page reads home's page record while the app's scripts download (first-paint.ts) and
// leaves the answer here; the app takes it instead of asking again (handed-record-interceptor.ts).
// Plain TypeScript, shared by the host page's script and the app.

/** The answer as the host page received it, or `undefined` when the request never got one. */
export interface HandedAnswer {
  readonly status: number;
  readonly statusText: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

/** Whether the answer is a success, as the app's client judges one. */
export const answeredOk = (answer: HandedAnswer): boolean => answer.status >= 200 && answer.status < 300;

export interface HandedRecord {
  /** The whole address, as the app's client sends it. */
  readonly url: string;
  readonly answer: Promise<HandedAnswer | undefined>;
  /** Once the answer is in: the app's first look at home can then show the record at once. */
  settled?: { readonly answer: HandedAnswer | undefined };
  /** Once the host frame shows the cover, or the answer gives none to show. */
  readonly painted: Promise<void>;
}

/** The worker that reads the zone's clock first (time-zone-warm-up.ts). */
export const TIME_ZONE_WARM_UP = 'time-zone-warm-up.js';

/** Where the host page's script leaves it on `window`. */
export const HANDED_RECORD_KEY = 'handedPageRecord';

/** The id of the page record's preload link, whose address the host page's script reads. */
export const RECORD_PRELOAD_ID = 'page-record-preload';

type WithHandedRecord = Record<typeof HANDED_RECORD_KEY, HandedRecord | undefined>;

/** The window as the holder of the handed record. */
const holder = (window: Window) => window as unknown as WithHandedRecord;

export function handOver(window: Window, record: HandedRecord | undefined): void {
  holder(window)[HANDED_RECORD_KEY] = record;
}

/**
 * How long the app's start waits for the host frame's cover: the start-up scripts take the main
 * thread for a while, and a cover waiting for them would be the last thing to paint. Not for long,
 * though: once the record is in, home's own first look shows its name and address, and a slow
 * picture must not hold them back; nor may a slow record hold back the app.
 */
export const COVER_WAIT_MS = { afterRecord: 100, inAll: 1000 } as const;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Resolves once the host frame shows its cover, at the latest `COVER_WAIT_MS.afterRecord` after
 * the record's answer or `COVER_WAIT_MS.inAll` from now; at once without a handed record.
 */
export function hostCoverPainted(window: Window): Promise<void> {
  const record = holder(window)[HANDED_RECORD_KEY];
  return record
    ? Promise.race([
        record.painted,
        record.answer.then(() => delay(COVER_WAIT_MS.afterRecord)),
        delay(COVER_WAIT_MS.inAll),
      ])
    : Promise.resolve();
}

/** The handed record for this address, once: any later request for it goes to the network. */
export function takeHandedRecord(window: Window, url: string): HandedRecord | undefined {
  const record = holder(window)[HANDED_RECORD_KEY];
  if (record?.url !== url) {
    return undefined;
  }
  handOver(window, undefined);
  return record;
}
