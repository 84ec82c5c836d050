import { LRUCache } from 'lru-cache';
import type { GatewayAnswerKind, GatewaySettings } from '../src/app/deployment';
import { AnswerContent, CachedAnswer, answerSize, cachedAnswer } from './cached-answer';
import { UpstreamFailure } from './gateway-failure';
import type { Clock } from './graph-upstream';

/** How the answer for one address is got when the cache has none fresh. */
export interface AnswerSource {
  readonly kind: GatewayAnswerKind;
  load(): Promise<AnswerContent>;
}

/** How long an earlier answer stands in for a failed refresh before the next try. */
export const RETRY_AFTER_FAILURE_SECONDS = 30;

/**
 * The gateway's answers, bounded in bytes. lru-cache's `fetch` gives one upstream call for many
 * simultaneous misses, and serves an expired answer while its one refresh runs.
 */
export class AnswerCache {
  private readonly cache: LRUCache<string, CachedAnswer, AnswerSource>;

  constructor(
    private readonly settings: Pick<GatewaySettings, 'cacheMaxBytes' | 'ttlSeconds'>,
    private readonly now: Clock,
  ) {
    this.cache = new LRUCache<string, CachedAnswer, AnswerSource>({
      maxSize: settings.cacheMaxBytes,
      sizeCalculation: answerSize,
      allowStale: true,
      // An expired answer stays until it is replaced or evicted: it is the one served when Graph fails.
      noDeleteOnStaleGet: true,
      perf: { now },
      ttlResolution: 0,
      fetchMethod: (_key, stale, { options, context }) => this.refresh(context, stale, options),
    });
  }

  /** The answer for `key`: fresh, or expired while a refresh runs, or got from `source` now. */
  async get(key: string, source: AnswerSource): Promise<CachedAnswer> {
    const answer = await this.cache.fetch(key, { context: source });
    if (!answer) {
      // Only an aborted fetch, when its entry was evicted meanwhile, leaves no answer.
      throw UpstreamFailure.of(503, 'The gateway dropped this answer while fetching it; try again');
    }
    return answer;
  }

  usage(): { entries: number; bytes: number; maxBytes: number } {
    return {
      entries: this.cache.size,
      bytes: this.cache.calculatedSize,
      maxBytes: this.settings.cacheMaxBytes,
    };
  }

  private async refresh(
    source: AnswerSource,
    stale: CachedAnswer | undefined,
    options: LRUCache.FetcherFetchOptions<string, CachedAnswer, AnswerSource>,
  ): Promise<CachedAnswer> {
    const ttlSeconds = this.settings.ttlSeconds[source.kind];
    try {
      const content = await source.load();
      options.ttl = ttlSeconds * 1000;
      return cachedAnswer(content, this.now() + options.ttl, ttlSeconds);
    } catch (error) {
      if (stale && error instanceof UpstreamFailure) {
        // Stale-if-error: the earlier answer is kept, and Graph is left alone for a while.
        options.ttl = (error.retryAfterSeconds ?? RETRY_AFTER_FAILURE_SECONDS) * 1000;
        return stale;
      }
      throw error;
    }
  }
}
