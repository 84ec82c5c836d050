// Plain TypeScript: the build checks the deployment's zone with the same Intl as the app.

const formats = new Map<string, Intl.DateTimeFormat>();

/** The wall clock of a zone, one numeric part each, hours from 0 to 23 (some engines still write midnight as 24). */
function wallClock(zone: string): Intl.DateTimeFormat {
  let format = formats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formats.set(zone, format);
  }
  return format;
}

/** Whether Intl knows the IANA zone name. */
export function isKnownTimeZone(zone: string): boolean {
  try {
    wallClock(zone);
    return true;
  } catch {
    return false;
  }
}

/**
 * The zone's offset from UTC at an instant (milliseconds since 1970), in seconds, east positive:
 * the one in force then, so daylight saving is always right.
 */
export function zoneOffset(zone: string, instant: number): number {
  const parts = Object.fromEntries(
    wallClock(zone)
      .formatToParts(instant)
      .map(({ type, value }) => [type, Number(value)]),
  );
  const { year, month, day, hour, minute, second } = parts;
  const local = Date.UTC(year, month - 1, day, hour % 24, minute, second);
  return (local - Math.floor(instant / 1000) * 1000) / 1000;
}
