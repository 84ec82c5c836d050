import type { FastifyReply } from 'fastify';
import { CachedAnswer } from './cached-answer';

/** How long a cache in front may serve an answer when the gateway fails: a day of old news beats none. */
export const STALE_IF_ERROR_SECONDS = 86_400;

/**
 * Sends a cached answer with what an HTTP cache in front needs: its ETag, for 304 answers, and a
 * Cache-Control that counts down to the end of its freshness here.
 */
export function sendAnswer(reply: FastifyReply, answer: CachedAnswer, now: number): FastifyReply {
  const maxAge = Math.max(0, Math.floor((answer.freshUntil - now) / 1000));
  reply
    .header(
      'cache-control',
      `public, max-age=${maxAge}, stale-while-revalidate=${answer.ttlSeconds}, stale-if-error=${STALE_IF_ERROR_SECONDS}`,
    )
    .header('etag', answer.etag);
  if (answer.type === 'redirect') {
    return reply.redirect(answer.location, 302);
  }
  const type = answer.type === 'json' ? 'application/json' : 'text/calendar';
  return reply.type(`${type}; charset=utf-8`).send(answer.body);
}
