import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map, of, switchMap, tap } from 'rxjs';
import { CLOCK } from '../app/clock';
import { timeZoneApiBaseUrl } from '../app/config';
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

const DAY_NAMES: Readonly<Record<string, string>> = {
  mon: 'Monday',
  tue: 'Tuesday',
  wed: 'Wednesday',
  thu: 'Thursday',
  fri: 'Friday',
  sat: 'Saturday',
  sun: 'Sunday',
};

/** The one enriched page record of the run: address, first call-to-action, weekly hours, open now. */
@Injectable({ providedIn: 'root' })
export class PageInfoService {
  private readonly facebookApiService = inject(FacebookApiService);
  private readonly http = inject(HttpClient);
  private readonly now = inject(CLOCK);

  readonly days: readonly string[] = Object.values(DAY_NAMES);
  readonly timeZoneApiUrl = timeZoneApiBaseUrl + '/maps/api/timezone/json';
  info: PageInfo | undefined;

  getInfo(): Observable<PageInfo> {
    if (this.info) {
      return of(this.info);
    }
    return this.facebookApiService.getInfo().pipe(
      switchMap((record) => {
        const latitude = record.location?.latitude;
        const longitude = record.location?.longitude;
        // A page without coordinates has no clock of its own: it is never reported open.
        const offset =
          typeof latitude === 'number' && typeof longitude === 'number'
            ? this.getTimezone(latitude, longitude)
            : of(undefined);
        return offset.pipe(map((seconds) => this.enrich(record, seconds)));
      }),
      tap((record) => (this.info = record)),
    );
  }

  /** The page's offset from UTC in seconds, or undefined when the answer carries no offsets. */
  getTimezone(latitude: number, longitude: number): Observable<number | undefined> {
    const timestamp = Math.floor(this.now() / 1000);
    const url =
      `${this.timeZoneApiUrl}?location=${plainDecimal(latitude)},${plainDecimal(longitude)}` +
      `&timestamp=${timestamp}`;
    return this.http.get<unknown>(url).pipe(
      map((answer) => {
        const { rawOffset, dstOffset } = (answer ?? {}) as { rawOffset?: unknown; dstOffset?: unknown };
        return typeof rawOffset === 'number' && typeof dstOffset === 'number'
          ? rawOffset + dstOffset
          : undefined;
      }),
    );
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
    if (offset === undefined) {
      return false;
    }
    const local = new Date(this.now() + offset * 1000);
    const today = this.days[(local.getUTCDay() + 6) % 7];
    const schedule = hours.find((entry) => entry.day === today);
    if (!schedule) {
      return false;
    }
    const minute = local.getUTCHours() * 60 + local.getUTCMinutes();
    return schedule.slots.some((slot) => {
      const open = minuteOfDay(slot.open);
      const close = minuteOfDay(slot.close);
      // A bound that is not a number, or is missing, sets no limit on its side.
      return !(open > minute) && !(minute > close);
    });
  }

  private enrich(record: PageInfo, offset: number | undefined): PageInfo {
    const hours = this.mapHours(record.hours as GraphHours | undefined);
    const callToActions = PageInfoService.getCallToActions(record.call_to_actions);
    const address = PageInfoService.getAddress(record);
    const isOpen = this.checkIfOpen(hours, offset);
    return Object.assign(record, { callToActions, address, hours, isOpen });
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
