/**
 * The Graph versions that answer in December 2026: the day each came out and the day it stops
 * answering (none announced yet for the newest two).
 */
const LIVE_VERSIONS: readonly { readonly version: string; readonly from: string; readonly until?: string }[] =
  [
    { version: 'v21.0', from: '2024-10-02', until: '2027-01-21' },
    { version: 'v22.0', from: '2025-01-21', until: '2027-05-20' },
    { version: 'v23.0', from: '2025-05-29', until: '2027-10-08' },
    { version: 'v24.0', from: '2025-10-08', until: '2028-02-18' },
    { version: 'v25.0', from: '2026-02-18', until: '2028-07-29' },
    { version: 'v26.0', from: '2026-07-29' },
    { version: 'v27.0', from: '2026-11-04' },
  ];

/**
 * The stand-in still answers v2.8 as it answered in 2017, for builds made for it; the real
 * service has served such calls with its oldest live version since April 2019.
 */
export const LEGACY_VERSION = 'v2.8';

/** A "vN.M" path segment. */
export const VERSION_SEGMENT = '^v\\d+\\.\\d+$';

/**
 * The version that answers a call to `requested`: itself while it is live; any other, expired or
 * never released, is served by the oldest live version, as Graph defaults such calls.
 */
export function answeringVersion(requested: string, now: Date): string {
  if (requested === LEGACY_VERSION) {
    return requested;
  }
  const live = LIVE_VERSIONS.filter(
    ({ from, until }) =>
      Date.parse(from) <= now.getTime() && (until === undefined || now.getTime() < Date.parse(until)),
  );
  const versions = live.length > 0 ? live : LIVE_VERSIONS.slice(-1);
  return versions.some(({ version }) => version === requested) ? requested : versions[0].version;
}

/** Whether a "vN.M" version is `major`.0 or later. */
export function isFromMajor(version: string, major: number): boolean {
  return Number(/^v(\d+)/.exec(version)?.[1]) >= major;
}
