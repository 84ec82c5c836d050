import { HttpClient } from '@angular/common/http';
import { ErrorHandler, Injectable, inject } from '@angular/core';
import { Observable, catchError, concat, defer, map, of, switchMap, tap, timer } from 'rxjs';
import { CLOCK } from '../app/clock';
import { timeZoneApiBaseUrl } from '../app/config';
import { PAGE_TIME_ZONE } from '../app/page-time-zone';
import { SecretRedactor } from '../app/secret-redactor';
import { FacebookApiService } from './facebook-api-service';
import {
  ADDRESS_PARTS,
  DaySchedule,
  GraphCallToAction,
  GraphHours,
  GraphList,
  HoursSlot,
  PageInfo,
} from './graph-records';
import { plainDecimal } from './device/plain-decimal';
import { isJsonObject } from './json-object';
import { zoneOffset } from './zone-offset';

const DAY_NAMES: Readonly<Record<string, string>> = {
  mon: 'Monday',
  tue: 'Tuesday',
  wed: 'Wednesday',
  thu: 'Thursday',
  fri: 'Friday',
  sat: 'Saturday',
  sun: 'Sunday',
};

const MINUTE_MS = 60_000;
const DAY_MINUTES = 24 * 60;

/** The page's offset from UTC at an instant, in seconds; undefined when it cannot be known. */
type PageClock = (instant: number) => number | undefined;

const UNKNOWN_CLOCK: PageClock = () => undefined;

/** The one enriched page record of the run: address, first call-to-action, weekly hours, open now. */
@Injectable({ providedIn: 'root' })
export class PageInfoService {
  private readonly facebookApiService = inject(FacebookApiService);
  private readonly http = inject(HttpClient);
  private readonly now = inject(CLOCK);
  private readonly timeZone = inject(PAGE_TIME_ZONE);
  private readonly errorHandler = inject(ErrorHandler);
  /** The clock each delivered record was enriched with, for its open-now status later on. */
  private readonly clocks = new WeakMap<PageInfo, PageClock>();

  readonly days: readonly string[] = Object.values(DAY_NAMES);
  readonly timeZoneApiUrl = timeZoneApiBaseUrl + '/maps/api/timezone/json';
  info: PageInfo | undefined;

  constructor() {
    inject(SecretRedactor).add(this.timeZone.apiKey ?? '');
  }

  /**
   * The enriched record, fetched once. What fails on the way loses only what depends on it: a
   * time-zone failure the open-now status, unreadable hours the hours and the status.
   */
  getInfo(): Observable<PageInfo> {
    if (this.info) {
      return of(this.info);
    }
    return this.facebookApiService.getInfo().pipe(
      switchMap((record) => this.pageClock(record).pipe(map((clock) => this.enrich(record, clock)))),
      tap((record) => (this.info = record)),
    );
  }

  /** The page's offset from UTC in seconds, or undefined when the answer carries no offsets. */
  getTimezone(latitude: number, longitude: number): Observable<number | undefined> {
    const timestamp = Math.floor(this.now() / 1000);
    const key = this.timeZone.apiKey ? `&key=${this.timeZone.apiKey}` : '';
    const url =
      `${this.timeZoneApiUrl}?location=${plainDecimal(latitude)},${plainDecimal(longitude)}` +
      `&timestamp=${timestamp}${key}`;
    return this.http.get<unknown>(url).pipe(
      map((answer) => {
        const { rawOffset, dstOffset, status, errorMessage } = (answer ?? {}) as Record<string, unknown>;
        if (typeof rawOffset === 'number' && typeof dstOffset === 'number') {
          return rawOffset + dstOffset;
        }
        // The service reports a refusal (no key, no billing) inside an ordinary answer.
        this.errorHandler.handleError(
          `The time-zone service gave no offsets (${String(status)}${errorMessage ? `: ${String(errorMessage)}` : ''}): ` +
            'set timeZone in the deployment, or a valid timeZoneApiKey',
        );
        return undefined;
      }),
    );
  }

  /**
   * Whether the place is open on the page's own clock: now, then again at each opening and closing
   * time, with no request. Undefined when that cannot be known: no clock, or no hours.
   */
  openNow(record: PageInfo): Observable<boolean | undefined> {
    return defer(() => {
      const now = this.now();
      const clock = this.clocks.get(record) ?? UNKNOWN_CLOCK;
      const hours = Array.isArray(record.hours) ? record.hours : [];
      const status = this.openAt(hours, clock, now);
      if (status === undefined) {
        return of(undefined);
      }
      const next = this.nextChange(hours, clock, now);
      return concat(of(status), timer(next - now).pipe(switchMap(() => this.openNow(record))));
    });
  }

  static getAddress(record: PageInfo): string {
    const location = record.location;
    if (!location) {
      return '';
    }
    return ADDRESS_PARTS.map((part) => location[part])
      .filter((part) => (typeof part === 'string' && part !== '') || typeof part === 'number')
      .join(', ');
  }

  static getCallToActions(
    callToActions: GraphList<GraphCallToAction> | undefined,
  ): GraphCallToAction | undefined {
    const data: unknown = isJsonObject(callToActions) ? callToActions['data'] : undefined;
    const first: unknown = Array.isArray(data) ? data[0] : undefined;
    return isJsonObject(first) ? first : undefined;
  }

  static getDay(key: string): string {
    const name = Object.hasOwn(DAY_NAMES, key) ? DAY_NAMES[key] : undefined;
    if (!name) {
      throw new Error('Wrong day');
    }
    return name;
  }

  /**
   * Turns the raw "day_slot_field" map into a Monday-first list of days and their ordered slots.
   * Hours that are not a map at all (a list, a text) count as none.
   */
  mapHours(hours: GraphHours | undefined | null): DaySchedule[] {
    const byDay = new Map<string, Map<string, HoursSlot>>();
    for (const [key, value] of Object.entries(isJsonObject(hours) ? hours : {})) {
      const [dayKey, label = '', field] = key.split('_');
      const day = PageInfoService.getDay(dayKey);
      const slots = byDay.get(day) ?? new Map<string, HoursSlot>();
      byDay.set(day, slots);
      const slot = slots.get(label) ?? {};
      slots.set(label, slot);
      if ((field === 'open' || field === 'close') && typeof value === 'string') {
        slot[field] = value;
      }
    }
    return this.days
      .filter((day) => byDay.has(day))
      .map((day) => ({ day, slots: orderedSlots(byDay.get(day) as Map<string, HoursSlot>) }));
  }

  /** Whether a slot of today, on the page's own clock, holds the current minute (bounds included). */
  checkIfOpen(hours: readonly DaySchedule[], offset: number | undefined): boolean {
    return offset !== undefined && this.isOpenAt(hours, offset, this.now());
  }

  private isOpenAt(hours: readonly DaySchedule[], offset: number, instant: number): boolean {
    const { day, minute } = this.pageTime(offset, instant);
    return this.todaysSlots(hours, day).some((slot) => {
      const open = minuteOfDay(slot.open);
      const close = minuteOfDay(slot.close);
      // A bound that is not a number, or is missing, sets no limit on its side.
      return !(open > minute) && !(minute > close);
    });
  }

  /** The open-now status, or undefined without a clock or without any hours to judge by. */
  private openAt(hours: readonly DaySchedule[], clock: PageClock, instant: number): boolean | undefined {
    const offset = clock(instant);
    return offset === undefined || hours.length === 0 ? undefined : this.isOpenAt(hours, offset, instant);
  }

  /**
   * The next instant at which the status may change: the start of an opening minute, the minute
   * after a closing one, or midnight on the page's clock, whichever comes first.
   */
  private nextChange(hours: readonly DaySchedule[], clock: PageClock, instant: number): number {
    const offset = clock(instant) ?? 0;
    const { day, minute } = this.pageTime(offset, instant);
    const bounds = this.todaysSlots(hours, day).flatMap((slot) => [
      minuteOfDay(slot.open),
      minuteOfDay(slot.close) + 1,
    ]);
    const nextMinute = Math.min(DAY_MINUTES, ...bounds.filter((bound) => bound > minute));
    const minuteStart = Math.floor(instant / MINUTE_MS) * MINUTE_MS;
    const next = minuteStart + (nextMinute - minute) * MINUTE_MS;
    // Daylight saving may move the page's clock before then; a time that the change skips comes
    // as late as the unmoved clock says.
    const later = clock(next) ?? offset;
    const moved = next + (offset - later) * 1000;
    return moved > instant ? moved : next;
  }

  /** The weekday name and the minute of the day on the page's clock; seconds are dropped. */
  private pageTime(offset: number, instant: number): { day: string; minute: number } {
    const local = new Date(instant + offset * 1000);
    return {
      day: this.days[(local.getUTCDay() + 6) % 7],
      minute: local.getUTCHours() * 60 + local.getUTCMinutes(),
    };
  }

  private todaysSlots(hours: readonly DaySchedule[], day: string): readonly HoursSlot[] {
    return hours.find((entry) => entry.day === day)?.slots ?? [];
  }

  /** The page's clock: the deployment's zone, else the offset that the time-zone service gives for now. */
  private pageClock(record: PageInfo): Observable<PageClock> {
    const zone = this.timeZone.zone;
    if (zone) {
      return of((instant: number) => zoneOffset(zone, instant));
    }
    const latitude = record.location?.latitude;
    const longitude = record.location?.longitude;
    if (typeof latitude !== 'number' || typeof longitude !== 'number') {
      return of(UNKNOWN_CLOCK);
    }
    return this.getTimezone(latitude, longitude).pipe(
      map(
        (offset): PageClock =>
          () =>
            offset,
      ),
      catchError((error: unknown) => {
        this.errorHandler.handleError(error);
        return of(UNKNOWN_CLOCK);
      }),
    );
  }

  private enrich(record: PageInfo, clock: PageClock): PageInfo {
    const hours = this.readHours(record.hours as GraphHours | undefined);
    const callToActions = PageInfoService.getCallToActions(record.call_to_actions);
    const address = PageInfoService.getAddress(record);
    const isOpen = hours && this.openAt(hours, clock, this.now());
    this.clocks.set(record, clock);
    return Object.assign(record, { callToActions, address, hours, isOpen });
  }

  /** The weekly hours, or undefined when a key names no day: the hours are then left out, not the record. */
  private readHours(hours: GraphHours | undefined): DaySchedule[] | undefined {
    try {
      return this.mapHours(hours);
    } catch (error) {
      this.errorHandler.handleError(
        new Error(`The page's opening hours are left out: ${(error as Error).message}`),
      );
      return undefined;
    }
  }
}

/** Numbered slots ascending by number, then the other labels in order of first mention. */
function orderedSlots(slots: Map<string, HoursSlot>): HoursSlot[] {
  const labels = [...slots.keys()];
  const numbered = labels.filter((label) => /^\d+$/.test(label)).sort((a, b) => Number(a) - Number(b));
  const others = labels.filter((label) => !/^\d+$/.test(label));
  return [...numbered, ...others].map((label) => slots.get(label) as HoursSlot);
}

/** "hh:mm" as minutes since midnight, read leniently; NaN when a part has no leading digits. */
function minuteOfDay(time: string | undefined): number {
  const [hours, minutes] = (time ?? '').split(':');
  return parseInt(hours, 10) * 60 + parseInt(minutes, 10);
}
