import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { Subject, config } from 'rxjs';
import { registerIcons } from '../../app/icons';
import { EventsService } from '../../services/events-service';
import { GraphEvent } from '../../services/graph-records';
import { EventDetailsPage } from './event-details-page';
import { EventsPage } from './events-page';
import { settle } from '../../testing/settle';

describe('EventsPage', () => {
  let answers: Subject<GraphEvent[]>;
  const nav = { push: vi.fn() };

  beforeAll(() => registerIcons());

  beforeEach(() => {
    answers = new Subject<GraphEvent[]>();
    nav.push.mockReset().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        { provide: EventsService, useValue: { getEvents: () => answers } },
        { provide: IonNav, useValue: nav },
      ],
    });
  });

  function showList(events: GraphEvent[]) {
    const fixture = TestBed.createComponent(EventsPage);
    fixture.detectChanges();
    answers.next(events);
    answers.complete();
    fixture.detectChanges();
    return [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('ion-item')];
  }

  it.each<[string, GraphEvent, string[]]>([
    [
      'everything',
      { name: 'Jazz', description: 'Quartet', cover: { source: 'jazz.jpg' } },
      ['img', 'h2', 'p.description'],
    ],
    ['no cover record', { name: 'Jazz', description: 'Quartet' }, ['h2', 'p.description']],
    ['a cover without picture', { name: 'Jazz', cover: {} }, ['h2']],
    ['an empty name and description', { name: '', description: '', cover: { source: 'jazz.jpg' } }, ['img']],
    ['nothing at all', {}, []],
  ])('an event with %s shows the clock line and only what it holds', (_, event, shown) => {
    const [entry] = showList([event]);
    expect(['img', 'h2', 'p.description'].filter((selector) => entry.querySelector(selector))).toEqual(shown);
    expect(entry.querySelector('ion-thumbnail')).not.toBeNull();
    expect(entry.querySelector('.as-note ion-icon[name="clock"]')).not.toBeNull();
  });

  it('keeps the order of the answer and pushes the tapped record itself', () => {
    const events: GraphEvent[] = [{ name: 'Later' }, { name: 'Earlier' }, { name: 'Past' }];
    const entries = showList(events);
    expect(entries.map((entry) => entry.querySelector('h2')?.textContent)).toEqual([
      'Later',
      'Earlier',
      'Past',
    ]);
    entries[1].click();
    expect(nav.push).toHaveBeenCalledTimes(1);
    expect(nav.push.mock.calls[0][0]).toBe(EventDetailsPage);
    expect(nav.push.mock.calls[0][1].item).toBe(events[1]);
  });

  it('shows the loading mark while the request runs, and an empty list without it once it fails', async () => {
    const unhandled = vi.fn();
    const shipped = config.onUnhandledError;
    config.onUnhandledError = unhandled;
    try {
      const fixture = TestBed.createComponent(EventsPage);
      fixture.detectChanges();
      const element = fixture.nativeElement as HTMLElement;
      expect(element.querySelector('app-list-loading [role="status"]')).not.toBeNull();
      answers.error(new Error('offline'));
      await settle();
      fixture.detectChanges();
      expect(element.querySelector('app-list-loading [role="status"]')).toBeNull();
      expect(element.querySelectorAll('ion-item')).toHaveLength(0);
      expect(element.querySelector('ion-title')?.textContent).toBe('Events');
      expect(unhandled).toHaveBeenCalledWith(new Error('offline'));
    } finally {
      config.onUnhandledError = shipped;
    }
  });
});
