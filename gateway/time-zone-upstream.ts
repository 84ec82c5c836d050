import { UpstreamFailure } from './gateway-failure';
import { SecretScrubber } from './secret-scrubber';
import { jsonBody, upstreamResponse } from './upstream-fetch';

export interface TimeZoneAccess {
  /** Base address of the service, without a closing "/". */
  readonly baseUrl: string;
  readonly key?: string;
}

const SERVICE = 'The time-zone service';
/** Answers worth keeping: offsets, or the word that the point has no zone (open sea). */
const SETTLED = new Set(['OK', 'ZERO_RESULTS']);

/** The time-zone service, called with the key that the app no longer holds. */
export class TimeZoneUpstream {
  constructor(
    private readonly access: TimeZoneAccess,
    private readonly scrubber: SecretScrubber,
  ) {
    scrubber.add(access.key);
  }

  /** The service's answer for `location` ("lat,lng") at `timestamp` (seconds). */
  async offsets(location: string, timestamp: number): Promise<Record<string, unknown>> {
    let query = `location=${location}&timestamp=${timestamp}`;
    if (this.access.key) {
      query += `&key=${encodeURIComponent(this.access.key)}`;
    }
    const response = await upstreamResponse(
      `${this.access.baseUrl}/maps/api/timezone/json?${query}`,
      SERVICE,
    );
    const answer = await jsonBody(response, SERVICE);
    if (response.ok && SETTLED.has(answer['status'] as string)) {
      return answer;
    }
    // The service reports a refused key or an exhausted quota inside a normal answer; the app reads
    // that as "no offset", so it goes on as it came, only not kept.
    const scrubbed = this.scrubber.scrubJson(answer);
    throw new UpstreamFailure(response.ok ? 200 : 502, scrubbed);
  }
}
