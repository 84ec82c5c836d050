import { AnswerCache } from './answer-cache';
import { CachedAnswer, jsonContent } from './cached-answer';
import { GatewayRefusal } from './gateway-failure';
import { PageReads } from './page-reads';
import { SecretScrubber } from './secret-scrubber';
import { TimeZoneUpstream } from './time-zone-upstream';

/** The page's time-zone offsets, for a deployment that leaves the page's clock to the service. */
export class TimeZoneReads {
  constructor(
    private readonly pageReads: PageReads,
    private readonly cache: AnswerCache,
    private readonly service: TimeZoneUpstream,
    private readonly scrubber: SecretScrubber,
    /** The time to live of time-zone answers. */
    private readonly windowSeconds: number,
  ) {}

  /**
   * The answer for the page's own `location` ("lat,lng") near `timestamp` (seconds). Timestamps go
   * to the start of a window as long as the time to live, so that one answer serves everyone in it.
   */
  async offsets(location: string, timestamp: number): Promise<CachedAnswer> {
    // Any other point would make the gateway a free time-zone service on the deployer's key.
    const [latitude, longitude] = location.split(',').map(Number);
    const page = await this.pageReads.pageLocation();
    if (page?.latitude !== latitude || page?.longitude !== longitude) {
      throw new GatewayRefusal(400, "location must be the page's own coordinates");
    }
    // Written as the app writes it, so that "48.85660" cannot make an address of its own.
    const point = `${latitude},${longitude}`;
    const start = Math.floor(timestamp / this.windowSeconds) * this.windowSeconds;
    return this.cache.get(`timeZone ${point} ${start}`, {
      kind: 'timeZone',
      load: async () => jsonContent(await this.service.offsets(point, start), this.scrubber),
    });
  }
}
