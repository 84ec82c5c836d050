import { createHash } from 'node:crypto';
import { SecretScrubber } from './secret-scrubber';

/** What a client gets for an address: JSON or iCalendar text, or the address a picture redirects to. */
export type AnswerContent =
  | { readonly type: 'json' | 'calendar'; readonly body: string }
  | { readonly type: 'redirect'; readonly location: string };

/** An answer as the cache keeps it. */
export type CachedAnswer = AnswerContent & {
  readonly etag: string;
  /** Until when (ms since 1970) it is fresh; later it is served only while a refresh runs, or when that fails. */
  readonly freshUntil: number;
  /** The time to live of its kind. */
  readonly ttlSeconds: number;
};

/**
 * The JSON text a client may see: no `access_token` member at any depth (the page record carries
 * the page's token), and no secret anywhere else, such as in a paging link.
 */
export function jsonContent(answer: unknown, scrubber: SecretScrubber): AnswerContent {
  const text = JSON.stringify(answer, (key, value: unknown) => (key === 'access_token' ? undefined : value));
  return { type: 'json', body: scrubber.scrub(text) };
}

export function cachedAnswer(content: AnswerContent, freshUntil: number, ttlSeconds: number): CachedAnswer {
  const text = answerText(content);
  const etag = `"${createHash('sha1').update(text).digest('base64url')}"`;
  return { ...content, etag, freshUntil, ttlSeconds };
}

// Strings take up to two bytes a character; the rest of an entry is covered by a fixed allowance.
const ENTRY_OVERHEAD_BYTES = 256;

/** What an answer costs the cache's memory bound, counted generously. */
export function answerSize(answer: CachedAnswer, key: string): number {
  const text = answerText(answer);
  return 2 * (text.length + key.length + answer.etag.length) + ENTRY_OVERHEAD_BYTES;
}

function answerText(content: AnswerContent): string {
  return content.type === 'redirect' ? content.location : content.body;
}
