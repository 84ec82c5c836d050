import ICAL from 'ical.js';
import type { GraphEvent } from './graph-records';

type IcalComponent = InstanceType<typeof ICAL.Component>;
type IcalEvent = InstanceType<typeof ICAL.Event>;
type IcalTime = InstanceType<typeof ICAL.Time>;

/**
 * How far ahead the feed is read: two seasons, far enough for a business's announced programme,
 * short enough that a weekly series stays a list one can scroll (26 entries).
 */
export const FEED_WINDOW_DAYS = 183;

/** The longest list the events screen gets, however many occurrences the rules make. */
export const MAX_FEED_EVENTS = 500;

/**
 * Steps of rule expansion for one event and for the whole feed. A rule is walked from its first
 * occurrence, so a daily series begun long ago needs thousands of steps to reach today (5,000 is
 * 13 years of days); a step costs some 25 µs on a desktop, and an endless rule by the second stops
 * here instead of hanging the app.
 */
const MAX_STEPS_PER_EVENT = 5_000;
const MAX_STEPS_PER_FEED = 20_000;

const DAY_MS = 86_400_000;

export interface FeedReading {
  /** The occurrences in the window, in order of start, as the events screens read them. */
  readonly events: GraphEvent[];
  /** Events left out because they could not be read, or their rule was too long to walk. */
  readonly skipped: number;
}

export interface FeedOptions {
  /** The moment the window starts on: from the beginning of that day. */
  readonly now: Date;
  /**
   * The page's IANA zone, which places all-day events and times without a zone. Without it the
   * feed's own calendar zone does, and without that the device's.
   */
  readonly timeZone?: string;
}

/** A time as the events screens read it: Graph's text and the instant it stands for. */
interface FeedTime {
  readonly text: string;
  readonly instant: number;
}

interface Occurrence {
  readonly item: IcalEvent;
  readonly start: FeedTime;
  readonly end?: FeedTime;
}

/**
 * Reads an iCalendar feed into the event records of the Graph API: summary as name, description,
 * location as the place's name, categories as category, and start and end written as Graph writes
 * them, in the event's own offset. Recurring events are expanded over the window, exceptions and
 * excluded dates applied. Throws when the text is no iCalendar data.
 */
export function readCalendarFeed(text: string, { now, timeZone }: FeedOptions): FeedReading {
  const { calendar, unreadable } = calendarOf(text);
  const zone = knownZone(timeZone) ?? knownZone(textOf(calendar.getFirstPropertyValue('x-wr-timezone')));
  const start = midnightIn(zone, dayIn(zone, now.getTime()));
  const window = { start: start.instant, end: start.instant + FEED_WINDOW_DAYS * DAY_MS };

  const components = calendar.getAllSubcomponents('vevent');
  const exceptions = new Map<string, IcalComponent[]>();
  const masters: IcalComponent[] = [];
  for (const component of components) {
    const uid = textOf(component.getFirstPropertyValue('uid'));
    if (component.hasProperty('recurrence-id') && uid) {
      exceptions.set(uid, [...(exceptions.get(uid) ?? []), component]);
    } else {
      masters.push(component);
    }
  }
  // An exception whose series the feed lacks stands alone.
  const uids = new Set(masters.map((component) => textOf(component.getFirstPropertyValue('uid'))));
  for (const [uid, alone] of exceptions) {
    if (!uids.has(uid)) {
      masters.push(...alone);
      exceptions.delete(uid);
    }
  }

  const budget = { steps: MAX_STEPS_PER_FEED };
  const occurrences: Occurrence[] = [];
  let skipped = unreadable;
  for (const component of masters) {
    try {
      const uid = textOf(component.getFirstPropertyValue('uid'));
      const event = new ICAL.Event(component, { exceptions: exceptions.get(uid ?? '') ?? [] });
      const found = expand(event, window, zone, budget);
      if (found) {
        occurrences.push(...found);
      } else {
        skipped++;
      }
    } catch {
      skipped++;
    }
  }
  occurrences.sort((a, b) => a.start.instant - b.start.instant);
  return { events: occurrences.slice(0, MAX_FEED_EVENTS).map(graphEvent), skipped };
}

/**
 * The feed's calendar, its events parsed one by one: ical.js refuses a whole text for one bad value
 * (a misspelt rule, a broken date), and one event typed wrong must not empty the list.
 */
function calendarOf(text: string): { calendar: IcalComponent; unreadable: number } {
  const outside: string[] = [];
  const blocks: string[][] = [];
  let block: string[] | undefined;
  // Folded lines are joined first, so that no block ends inside one.
  for (const line of text.replace(/\r?\n[ \t]/g, '').split(/\r?\n/)) {
    if (/^BEGIN:VEVENT$/i.test(line.trim())) {
      block = [];
      blocks.push(block);
    }
    (block ?? outside).push(line);
    if (/^END:VEVENT$/i.test(line.trim())) {
      block = undefined;
    }
  }
  const calendar = toComponents(outside.join('\r\n')).find((root) => root.name === 'vcalendar');
  if (!calendar) {
    throw new Error('The events feed holds no VCALENDAR');
  }
  let unreadable = 0;
  for (const lines of blocks) {
    try {
      toComponents(lines.join('\r\n')).forEach((event) => calendar.addSubcomponent(event));
    } catch {
      unreadable++;
    }
  }
  return { calendar, unreadable };
}

function toComponents(text: string): IcalComponent[] {
  const parsed = ICAL.parse(text) as unknown[];
  // Several top-level components come as a list of them.
  const roots = (Array.isArray(parsed[0]) ? parsed : [parsed]) as ConstructorParameters<
    typeof ICAL.Component
  >[0][];
  return roots.map((root) => new ICAL.Component(root));
}

/** The event's occurrences in the window; undefined when its rule runs past the step limits. */
function expand(
  event: IcalEvent,
  window: { start: number; end: number },
  zone: string | undefined,
  budget: { steps: number },
): Occurrence[] | undefined {
  const inWindow = (occurrence: Occurrence) =>
    occurrence.start.instant < window.end && (occurrence.end ?? occurrence.start).instant >= window.start;
  if (!event.isRecurring()) {
    const occurrence = occurrenceOf(event, event.startDate, event.endDate, zone);
    return inWindow(occurrence) ? [occurrence] : [];
  }
  const found: Occurrence[] = [];
  const iterator = event.iterator();
  for (let steps = 0; ; steps++) {
    if (steps >= MAX_STEPS_PER_EVENT || budget.steps-- <= 0) {
      return undefined;
    }
    const next = iterator.next();
    if (!next || found.length >= MAX_FEED_EVENTS) {
      return found;
    }
    const details = event.getOccurrenceDetails(next);
    const occurrence = occurrenceOf(details.item, details.startDate, details.endDate, zone);
    // An occurrence moved into the window keeps its place; the series ends where its rule passes it.
    if (inWindow(occurrence)) {
      found.push(occurrence);
    } else if (feedTime(next, undefined, zone).instant >= window.end) {
      return found;
    }
  }
}

function occurrenceOf(item: IcalEvent, start: IcalTime, end: IcalTime, zone: string | undefined): Occurrence {
  const component = item.component;
  const startZone = tzidOf(component, 'dtstart');
  // Without DTEND or DURATION a timed event has no end to show (ical.js gives its start); a day has one day.
  const hasEnd = start.isDate || component.hasProperty('dtend') || component.hasProperty('duration');
  return {
    item,
    start: feedTime(start, startZone, zone),
    end: hasEnd ? feedTime(end, tzidOf(component, 'dtend') ?? startZone, zone) : undefined,
  };
}

function graphEvent({ item, start, end }: Occurrence): GraphEvent {
  const name = textOf(item.summary);
  const description = textOf(item.description);
  const location = textOf(item.location);
  const categories = item.component
    .getAllProperties('categories')
    .flatMap((property) => property.getValues())
    .map(textOf)
    .filter((category) => category !== undefined);
  return {
    ...(name ? { name } : {}),
    ...(description ? { description } : {}),
    start_time: start.text,
    ...(end ? { end_time: end.text } : {}),
    ...(location ? { place: { name: location } } : {}),
    ...(categories.length > 0 ? { category: categories.join(', ') } : {}),
  };
}

function tzidOf(component: IcalComponent, name: string): string | undefined {
  return textOf(component.getFirstProperty(name)?.getParameter('tzid'));
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/**
 * A feed time in Graph's form. A date is midnight in the page's zone. A time with a zone that the
 * feed defines keeps that zone's offset; one in UTC keeps +0000; a floating time, or one whose
 * TZID the feed does not define, is read in that TZID when it is an IANA zone, else in the page's.
 */
function feedTime(time: IcalTime, tzid: string | undefined, zone: string | undefined): FeedTime {
  const day = { year: time.year, month: time.month, day: time.day };
  if (time.isDate) {
    return midnightIn(zone, day);
  }
  const wall = Date.UTC(time.year, time.month - 1, time.day, time.hour, time.minute, time.second);
  if (time.zone === ICAL.Timezone.utcTimezone) {
    return written(wall, 0);
  }
  if (time.zone === ICAL.Timezone.localTimezone || !time.zone) {
    return written(wall, wallOffset(knownZone(tzid) ?? zone, wall));
  }
  return written(wall, time.utcOffset() / 60);
}

function midnightIn(zone: string | undefined, { year, month, day }: Day): FeedTime {
  const wall = Date.UTC(year, month - 1, day);
  return written(wall, wallOffset(zone, wall));
}

interface Day {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** The calendar day of an instant in a zone (the device's without one). */
function dayIn(zone: string | undefined, instant: number): Day {
  const parts = formatter(zone, { year: 'numeric', month: 'numeric', day: 'numeric' }).formatToParts(instant);
  const part = (type: string) => Number(parts.find((entry) => entry.type === type)?.value);
  return { year: part('year'), month: part('month'), day: part('day') };
}

// Making a formatter costs a hundred times more than using one, and a series asks thousands of times.
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(zone: string | undefined, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${zone ?? ''} ${JSON.stringify(options)}`;
  let made = formatters.get(key);
  if (!made) {
    made = new Intl.DateTimeFormat('en-US', { ...options, timeZone: zone });
    formatters.set(key, made);
  }
  return made;
}

/** A wall-clock time (as UTC milliseconds) and its offset east of UTC in minutes, as Graph writes it. */
function written(wall: number, offsetMinutes: number): FeedTime {
  const sign = offsetMinutes < 0 ? '-' : '+';
  const size = Math.abs(offsetMinutes);
  const offset = `${sign}${pad(Math.floor(size / 60))}${pad(size % 60)}`;
  return { text: new Date(wall).toISOString().slice(0, 19) + offset, instant: wall - offsetMinutes * 60_000 };
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

const LONG_OFFSET = /^GMT(?:([+-])(\d{2}):(\d{2}))?/;

/** The offset, in minutes east of UTC, of a zone (the device's without one) at an instant. */
function offsetAt(zone: string | undefined, instant: number): number {
  const name = formatter(zone, { timeZoneName: 'longOffset' })
    .formatToParts(instant)
    .find((part) => part.type === 'timeZoneName')?.value;
  const [, sign, hours, minutes] = LONG_OFFSET.exec(name ?? '') ?? [];
  const size = Number(hours ?? 0) * 60 + Number(minutes ?? 0);
  return sign === '-' ? -size : size;
}

/**
 * The offset in force at a wall-clock time of a zone. A time that a spring change skips gets the
 * offset before the change, so it stands for the hour after it, where calendars move it.
 */
function wallOffset(zone: string | undefined, wall: number): number {
  const guess = offsetAt(zone, wall);
  return offsetAt(zone, wall - guess * 60_000);
}

/** The zone when Intl knows it by that name. */
function knownZone(zone: string | undefined): string | undefined {
  if (!zone) {
    return undefined;
  }
  try {
    formatter(zone, {});
    return zone;
  } catch {
    return undefined;
  }
}
