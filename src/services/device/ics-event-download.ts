import { DOCUMENT, Injectable, inject } from '@angular/core';
import type { EventAttributes } from 'ics';
import { CalendarEntry } from './calendar-entry';
import { foldByOctets } from './ics-line-folding';

const PRODUCT_ID = '-//page-app//events//EN';
// Revoking the address at once can cancel the download before the browser has read the file.
const REVOKE_DELAY_MS = 1000;

/** Adds an event in a browser: an iCalendar file that the user's calendar application opens. */
@Injectable({ providedIn: 'root' })
export class IcsEventDownload {
  private readonly document = inject(DOCUMENT);

  /** Downloads `<title>.ics` for the entry, which starts at `start`; throws what `ics` reports. */
  async save({ title, location, notes, end }: CalendarEntry, start: Date): Promise<void> {
    // Loaded on the first download: the writer and its validator are a large part of a small app.
    // A production build hands this CommonJS module over as its default export only.
    const ics = (await import('ics')) as typeof import('ics') & { default?: typeof import('ics') };
    const { createEvent } = ics.default ?? ics;
    // Instants go in as epoch milliseconds, which ics writes as UTC times. Its typings demand an end
    // or a duration, but a VEVENT without either is valid iCalendar and ics writes it so.
    const attributes = {
      productId: PRODUCT_ID,
      title,
      location,
      description: notes,
      start: start.getTime(),
      ...(end ? { end: end.getTime() } : {}),
    } as EventAttributes;
    const { error, value } = createEvent(attributes);
    if (error || !value) {
      throw error ?? new Error('The calendar file could not be written');
    }
    const name = `${title.trim() || 'event'}.ics`;
    const url = URL.createObjectURL(new File([foldByOctets(value)], name, { type: 'text/calendar' }));
    const link = this.document.createElement('a');
    link.href = url;
    link.download = name;
    this.document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_DELAY_MS);
  }
}
