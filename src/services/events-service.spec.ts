import { TestBed } from '@angular/core/testing';
import { firstValueFrom, of, throwError } from 'rxjs';
import { EventsService } from './events-service';
import { FacebookApiService } from './facebook-api-service';
import { GraphEvent } from './graph-records';

describe('EventsService', () => {
  const getEvents = vi.fn();
  let service: EventsService;

  beforeEach(() => {
    getEvents.mockReset();
    TestBed.configureTestingModule({ providers: [{ provide: FacebookApiService, useValue: { getEvents } }] });
    service = TestBed.inject(EventsService);
  });

  it('hands on the events of the Graph client as they are, one request per call', async () => {
    const events: GraphEvent[] = [
      { id: 'e2', name: 'Concert', start_time: '2017-03-15T20:00:00+0100' },
      { id: 'e1', name: 'Brunch' },
    ];
    getEvents.mockImplementation(() => of(events));
    expect(await firstValueFrom(service.getEvents())).toBe(events);
    expect(await firstValueFrom(service.getEvents())).toBe(events);
    expect(getEvents).toHaveBeenCalledTimes(2);
  });

  it('passes a failure on unchanged', async () => {
    const failure = new Error('Graph down');
    getEvents.mockReturnValue(throwError(() => failure));
    await expect(firstValueFrom(service.getEvents())).rejects.toBe(failure);
  });
});
