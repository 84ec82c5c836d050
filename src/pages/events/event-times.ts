import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { DateFormatPipe } from '../../pipes/date-format-pipe';
import { DateParsePipe } from '../../pipes/date-parse-pipe';
import { GraphEvent } from '../../services/graph-records';

/** The clock line of an event: its start with the date, then its end as a time of day only. */
@Component({
  selector: 'app-event-times',
  template: `<ion-icon name="clock" aria-hidden="true" />
    {{ event().start_time | dateParse | dateFormat: 'short' }} -
    {{ event().end_time | dateParse | dateFormat: 'h:mm a' }}`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, DateParsePipe, DateFormatPipe],
})
export class EventTimes {
  readonly event = input.required<GraphEvent>();
}
