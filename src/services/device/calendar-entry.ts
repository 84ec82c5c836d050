/** One entry for the device calendar; an entry without `end` gets none. */
export interface CalendarEntry {
  readonly title: string;
  readonly location?: string;
  readonly notes: string;
  readonly start?: Date;
  readonly end?: Date;
}
