import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { parseGraphDate } from '../../pipes/date-parse-pipe';
import { CalendarService } from '../../services/device/calendar-service';
import { DeviceErrorLog } from '../../services/device/device-error-log';
import { MapsService } from '../../services/device/maps-service';
import { GraphEvent, GraphLocation, GraphPlace } from '../../services/graph-records';
import { SCREEN_FRAME } from '../shared/screen-frame';
import { EventTimes } from './event-times';

@Component({
  selector: 'app-event-details-page',
  templateUrl: './event-details-page.html',
  styleUrl: './event-details-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SCREEN_FRAME, IonList, IonItem, IonIcon, IonLabel, IonButton, EventTimes],
})
export class EventDetailsPage {
  private readonly mapsService = inject(MapsService);
  private readonly alertController = inject(AlertController);
  private readonly calendar = inject(CalendarService);
  private readonly errorLog = inject(DeviceErrorLog);

  readonly item = input.required<GraphEvent>();
  readonly event = this.item;

  /** City, zip and country; an absent part keeps its place between the separators. */
  protected readonly placeTown = computed(() => {
    const location = this.event().place?.location;
    return joinParts([location?.city, location?.zip, location?.country]);
  });

  /**
   * A place without a location record is looked up by its name, which is all the event tells of it;
   * with no name either, the maps service logs that there is nothing to show.
   */
  getDirections(location: GraphLocation | undefined): void {
    const label = this.event().place?.name ?? '';
    void this.mapsService.openMapsApp(location ?? label, label);
  }

  /** Every call makes one more calendar entry; a refusal goes to the error log only. */
  addToCalendar(): Promise<void> {
    const { name, description, place, start_time, end_time } = this.event();
    return this.calendar
      .createEvent({
        title: name ?? '',
        location: place ? locationText(place) : undefined,
        notes: description ?? '',
        start: parseGraphDate(start_time) ?? undefined,
        end: parseGraphDate(end_time) ?? undefined,
      })
      .then(
        () => this.notifyEventAdded(),
        (error: unknown) => this.notifyError(error),
      );
  }

  async notifyEventAdded(): Promise<void> {
    const alert = await this.alertController.create({
      header: 'Event created',
      subHeader: 'The event successfully created',
      buttons: ['OK'],
    });
    await alert.present();
  }

  notifyError(error: unknown): void {
    this.errorLog.write('The event could not be added to the calendar', error);
  }
}

/** Name, street, city, zip and country: always five parts, so each keeps its position. */
function locationText({ name, location }: GraphPlace): string {
  return joinParts([name, location?.street, location?.city, location?.zip, location?.country]);
}

function joinParts(parts: readonly (string | undefined)[]): string {
  return parts.map((part) => part ?? '').join(', ');
}
