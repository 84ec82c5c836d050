import { Pipe, PipeTransform } from '@angular/core';

export type DateFormat = 'short' | 'h:mm a';

/** "6:05 PM": twelve-hour clock, minutes on two digits, a plain blank before AM/PM. */
function clockTime(value: Date): string {
  const hours = value.getHours();
  const minutes = String(value.getMinutes()).padStart(2, '0');
  return `${hours % 12 || 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** At least four digits, like "0987"; a year before 1 AD keeps its sign. */
function fullYear(value: Date): string {
  const year = value.getFullYear();
  return `${year < 0 ? '-' : ''}${String(Math.abs(year)).padStart(4, '0')}`;
}

// Written out rather than through Angular's formatDate, whose locale tables would otherwise ride
// in the start-up bundle; its own "short" also has a two-digit year and a narrow no-break space.
const FORMATS: Readonly<Record<DateFormat, (value: Date) => string>> = {
  short: (value) => `${value.getMonth() + 1}/${value.getDate()}/${fullYear(value)}, ${clockTime(value)}`,
  'h:mm a': clockTime,
};

/** Writes an instant in US English in the device's time zone, whatever the device language. */
@Pipe({ name: 'dateFormat' })
export class DateFormatPipe implements PipeTransform {
  transform(value: Date | null | undefined, format: DateFormat): string {
    const write = Object.hasOwn(FORMATS, format) ? FORMATS[format] : undefined;
    if (!(value instanceof Date) || Number.isNaN(value.getTime()) || write === undefined) {
      return '';
    }
    return write(value);
  }
}
