import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { registerIcons } from '../../app/icons';
import { CalendarEntry } from '../../services/device/calendar-entry';
import { CalendarService } from '../../services/device/calendar-service';
import { MapsService } from '../../services/device/maps-service';
import { GraphEvent, GraphLocation } from '../../services/graph-records';
import { EventDetailsPage } from './event-details-page';

const HALL: GraphLocation = {
  street: '5 Main Street',
  city: 'Springfield',
  zip: '12345',
  country: 'USA',
  latitude: 39.78,
  longitude: -89.65,
};
const CONCERT: GraphEvent = {
  name: 'Jazz night',
  description: 'Live quartet',
  category: 'MUSIC_EVENT',
  start_time: '2017-08-12T20:00:00+0200',
  end_time: '2017-08-12T23:30:00+0200',
  place: { name: 'Hall A', location: HALL },
  cover: { source: 'https://pictures.example/jazz.jpg' },
};
const START = new Date('2017-08-12T18:00:00Z');
const END = new Date('2017-08-12T21:30:00Z');

describe('EventDetailsPage', () => {
  beforeAll(() => registerIcons());

  const calendar = { createEvent: vi.fn<(entry: CalendarEntry) => Promise<void>>() };
  const alert = { present: vi.fn() };
  const alertController = { create: vi.fn() };
  const maps = { openMapsApp: vi.fn() };
  let errorLog: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    calendar.createEvent.mockReset().mockResolvedValue(undefined);
    alert.present.mockReset().mockResolvedValue(undefined);
    alertController.create.mockReset().mockResolvedValue(alert);
    maps.openMapsApp.mockReset().mockResolvedValue(undefined);
    errorLog = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: CalendarService, useValue: calendar },
        { provide: AlertController, useValue: alertController },
        { provide: MapsService, useValue: maps },
      ],
    });
  });

  afterEach(() => vi.restoreAllMocks());

  function show(event: GraphEvent) {
    const fixture = TestBed.createComponent(EventDetailsPage);
    fixture.componentRef.setInput('item', event);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const text = (selector: string) =>
      [...element.querySelectorAll(selector)].map((node) => node.textContent?.replace(/\s+/g, ' ').trim());
    const button = (label: string) =>
      [...element.querySelectorAll<HTMLElement>('ion-button')].find(
        (node) => node.textContent?.trim() === label,
      );
    return { page: fixture.componentInstance, element, text, button };
  }

  describe('addToCalendar', () => {
    it.each<[string, GraphEvent, CalendarEntry]>([
      [
        'a full place',
        CONCERT,
        {
          title: 'Jazz night',
          location: 'Hall A, 5 Main Street, Springfield, 12345, USA',
          notes: 'Live quartet',
          start: START,
          end: END,
        },
      ],
      [
        'a place without zip',
        { ...CONCERT, place: { name: 'Hall A', location: { ...HALL, zip: undefined } } },
        {
          title: 'Jazz night',
          location: 'Hall A, 5 Main Street, Springfield, , USA',
          notes: 'Live quartet',
          start: START,
          end: END,
        },
      ],
      [
        'a place without location',
        { ...CONCERT, place: { name: 'Hall A' } },
        { title: 'Jazz night', location: 'Hall A, , , , ', notes: 'Live quartet', start: START, end: END },
      ],
      [
        'no place',
        { ...CONCERT, place: undefined },
        { title: 'Jazz night', location: undefined, notes: 'Live quartet', start: START, end: END },
      ],
      [
        'no end time',
        { ...CONCERT, end_time: undefined },
        {
          title: 'Jazz night',
          location: 'Hall A, 5 Main Street, Springfield, 12345, USA',
          notes: 'Live quartet',
          start: START,
          end: undefined,
        },
      ],
      [
        'an empty name and no description',
        { start_time: '2017-08-12T20:00:00+0200' },
        { title: '', location: undefined, notes: '', start: START, end: undefined },
      ],
    ])('hands the calendar the entry of an event with %s', async (_, event, entry) => {
      await show(event).page.addToCalendar();
      expect(calendar.createEvent).toHaveBeenCalledTimes(1);
      const [given] = calendar.createEvent.mock.calls[0];
      expect(given).toEqual(entry);
    });

    it('shows the alert once per entry made', async () => {
      const { page } = show(CONCERT);
      await page.addToCalendar();
      await page.addToCalendar();
      expect(calendar.createEvent).toHaveBeenCalledTimes(2);
      expect(alertController.create).toHaveBeenCalledTimes(2);
      expect(alertController.create).toHaveBeenCalledWith({
        header: 'Event created',
        subHeader: 'The event successfully created',
        buttons: ['OK'],
      });
      expect(alert.present).toHaveBeenCalledTimes(2);
      expect(errorLog).not.toHaveBeenCalled();
    });

    it('writes a refusal to the error log and shows no alert', async () => {
      calendar.createEvent.mockRejectedValue(new Error('Calendar access was not granted (denied)'));
      await show(CONCERT).page.addToCalendar();
      expect(alertController.create).not.toHaveBeenCalled();
      expect(errorLog).toHaveBeenCalledTimes(1);
      expect(String(errorLog.mock.calls[0][0])).toContain('Calendar access was not granted (denied)');
    });

    it('is what the "Add to Calendar" button does, with or without a place', () => {
      show({ name: 'Open day' }).button('Add to Calendar')?.click();
      expect(calendar.createEvent).toHaveBeenCalledTimes(1);
    });
  });

  describe('"Get Directions"', () => {
    it('hands the place location and name to the maps application', () => {
      show(CONCERT).button('Get Directions')?.click();
      expect(maps.openMapsApp.mock.calls).toEqual([[HALL, 'Hall A']]);
    });

    it('looks a place without location up by its name', () => {
      show({ ...CONCERT, place: { name: 'Hall A' } })
        .button('Get Directions')
        ?.click();
      expect(maps.openMapsApp.mock.calls).toEqual([['Hall A', 'Hall A']]);
    });
  });

  describe('what it shows', () => {
    it('shows every block of a complete event, the address line included', () => {
      const { element, text } = show(CONCERT);
      expect(text('h1')).toEqual(['Jazz night']);
      expect(text('.description')).toEqual(['Live quartet']);
      expect(text('.category')).toEqual(['MUSIC_EVENT']);
      expect(element.querySelector('img.cover')?.getAttribute('src')).toBe(
        'https://pictures.example/jazz.jpg',
      );
      expect(text('.place ion-label h2, .place ion-label p')).toEqual([
        'Hall A',
        '5 Main Street',
        'Springfield, 12345, USA',
      ]);
      expect(text('ion-button')).toEqual(['Get Directions', 'Add to Calendar']);
    });

    it.each<[string, GraphEvent, string]>([
      ['no zip', { place: { name: 'Hall A', location: { ...HALL, zip: undefined } } }, 'Springfield, , USA'],
      ['no location', { place: { name: 'Hall A' } }, ', , '],
    ])('keeps the separators of the town line for a place with %s', (_, event, line) => {
      expect(show(event).element.querySelectorAll('.place ion-label p')[1].textContent).toBe(line);
    });

    it('leaves out what an event without name, place, cover and description lacks', () => {
      const { element, text } = show({ category: 'OTHER' });
      expect(element.querySelector('h1')).toBeNull();
      expect(element.querySelector('img')).toBeNull();
      expect(element.querySelector('.description')).toBeNull();
      expect(element.querySelector('.place')).toBeNull();
      expect(text('.category')).toEqual(['OTHER']);
      expect(text('ion-button')).toEqual(['Add to Calendar']);
      expect(element.querySelector('.as-note ion-icon[name="compass"]')).not.toBeNull();
    });
  });
});
