import { formatDate } from '@angular/common';
import { Pipe, PipeTransform } from '@angular/core';

export type DateFormat = 'short' | 'h:mm a';

// Explicit patterns: Angular's own "short" has a two-digit year and a narrow no-break space before AM/PM.
const PATTERNS: Readonly<Record<DateFormat, string>> = {
  short: 'M/d/yyyy, h:mm a',
  'h:mm a': 'h:mm a',
};

/** Writes an instant in US English in the device's time zone, whatever the device language. */
@Pipe({ name: 'dateFormat' })
export class DateFormatPipe implements PipeTransform {
  transform(value: Date | null | undefined, format: DateFormat): string {
    const pattern = Object.hasOwn(PATTERNS, format) ? PATTERNS[format] : undefined;
    if (!(value instanceof Date) || Number.isNaN(value.getTime()) || pattern === undefined) {
      return '';
    }
    return formatDate(value, pattern, 'en-US');
  }
}
