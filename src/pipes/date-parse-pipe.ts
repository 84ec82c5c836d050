import { Pipe, PipeTransform } from '@angular/core';

// Calendar date, then optionally a time of day (after T or a blank) and, only after a time, a zone designator.
const ISO_DATE_TIME = new RegExp(
  '^(?<year>\\d{4})-(?<month>\\d{2})-(?<day>\\d{2})' +
    '(?:[T ](?<hours>\\d{2}):(?<minutes>\\d{2})(?::(?<seconds>\\d{2})(?:[.,](?<fraction>\\d+))?)?' +
    '(?<zone>Z|(?<sign>[+-])(?<offsetHours>\\d{2})(?::?(?<offsetMinutes>\\d{2}))?)?)?$',
);

function isLeapYear(year: number): boolean {
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    return isLeapYear(year) ? 29 : 28;
  }
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * Reads an ISO 8601 date-time as the Graph API writes it. Without a zone the time is the device's local
 * time; a date alone is local midnight. Any other form, or a field out of range, gives null.
 */
export function parseGraphDate(text: string | null | undefined): Date | null {
  const fields = typeof text === 'string' ? ISO_DATE_TIME.exec(text)?.groups : undefined;
  if (!fields) {
    return null;
  }
  const [year, month, day, hours, minutes, seconds, offsetHours, offsetMinutes] = [
    fields['year'],
    fields['month'],
    fields['day'],
    fields['hours'],
    fields['minutes'],
    fields['seconds'],
    fields['offsetHours'],
    fields['offsetMinutes'],
  ].map((field) => Number(field ?? 0));
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hours > 23 ||
    minutes > 59 ||
    seconds > 59 ||
    offsetHours > 23 ||
    offsetMinutes > 59
  ) {
    return null;
  }
  // A Date keeps milliseconds only: further digits of the fraction are dropped, not rounded.
  const millis = Number((fields['fraction'] ?? '').padEnd(3, '0').slice(0, 3));
  // The setters rather than the Date constructor, which would read years 0 to 99 as 1900 to 1999.
  const date = new Date(0);
  if (fields['zone'] === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hours, minutes, seconds, millis);
    return date;
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hours, minutes, seconds, millis);
  const offsetMinutesEast = (fields['sign'] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
  return new Date(date.getTime() - offsetMinutesEast * 60_000);
}

/** Turns a Graph date-time text into an instant, or null when it holds none. */
@Pipe({ name: 'dateParse' })
export class DateParsePipe implements PipeTransform {
  transform(value: string | null | undefined): Date | null {
    return parseGraphDate(value);
  }
}
