export interface ZoneOffsets {
  /** Standard offset from UTC, in seconds. */
  readonly rawOffset: number;
  /** What summer time adds to the standard offset, in seconds. */
  readonly dstOffset: number;
  /** Long English name, e.g. "Central European Summer Time". */
  readonly timeZoneName: string;
}

const LONG_OFFSET = /^GMT(?:([+-])(\d{2}):(\d{2})(?::(\d{2}))?)?$/;

function zonePart(timeZone: string, date: Date, style: 'longOffset' | 'long'): string {
  const parts = new Intl.DateTimeFormat('en-US', { timeZone, timeZoneName: style }).formatToParts(date);
  return parts.find((part) => part.type === 'timeZoneName')?.value ?? '';
}

/** Offset of the zone from UTC at that instant, in seconds (east positive). */
function offsetAt(timeZone: string, date: Date): number {
  const match = LONG_OFFSET.exec(zonePart(timeZone, date, 'longOffset'));
  if (!match) {
    throw new Error(`No UTC offset for time zone ${timeZone}`);
  }
  const [, sign, hours, minutes, seconds] = match;
  const magnitude = Number(hours ?? 0) * 3600 + Number(minutes ?? 0) * 60 + Number(seconds ?? 0);
  return sign === '-' ? -magnitude : magnitude;
}

/**
 * The offsets of an IANA zone at an instant. The standard offset is the smaller of the year's
 * January and July offsets, which holds in both hemispheres.
 */
export function zoneOffsetsAt(timeZone: string, date: Date): ZoneOffsets {
  const year = date.getUTCFullYear();
  const total = offsetAt(timeZone, date);
  const rawOffset = Math.min(
    offsetAt(timeZone, new Date(Date.UTC(year, 0, 1))),
    offsetAt(timeZone, new Date(Date.UTC(year, 6, 1))),
  );
  return { rawOffset, dstOffset: total - rawOffset, timeZoneName: zonePart(timeZone, date, 'long') };
}
