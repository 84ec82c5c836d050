import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { CalendarEntry } from './calendar-entry';
import { DEVICE_CALENDAR } from './device-plugins';
import { IcsEventDownload } from './ics-event-download';

/** The device calendar: a new entry on a phone, a downloaded iCalendar file in a browser. */
@Injectable({ providedIn: 'root' })
export class CalendarService {
  private readonly calendar = inject(DEVICE_CALENDAR);
  private readonly download = inject(IcsEventDownload);

  /** Resolves once the entry is made; rejects with the reason otherwise. Each call makes one more entry. */
  async createEvent(entry: CalendarEntry): Promise<void> {
    const { start, end } = entry;
    if (!start) {
      throw new Error('An event needs a start time');
    }
    if (Number.isNaN(start.getTime())) {
      throw new Error('The start time of the event is not a valid date');
    }
    if (end && !(end.getTime() >= start.getTime())) {
      throw new Error('The end time of the event is not a valid date after its start');
    }
    if (!Capacitor.isNativePlatform()) {
      await this.download.save(entry, start);
      return;
    }
    const { result } = await this.requestWriteAccess();
    if (result !== 'granted') {
      throw new Error(`Calendar access was not granted (${result})`);
    }
    await this.calendar.createEvent({
      title: entry.title,
      location: entry.location,
      description: entry.notes,
      startDate: start.getTime(),
      endDate: end?.getTime(),
    });
  }

  private async requestWriteAccess() {
    try {
      return await this.calendar.requestWriteOnlyCalendarAccess();
    } catch {
      // A calendar back end without write-only access still offers full access.
      return this.calendar.requestFullCalendarAccess();
    }
  }
}
