import { TestBed } from '@angular/core/testing';
import { Subject, config } from 'rxjs';
import { webcamVideoId, youtubePlayerUrl } from '../../app/config';
import { registerIcons } from '../../app/icons';
import { PageInfo } from '../../services/graph-records';
import { PageInfoService } from '../../services/page-info-service';
import { WebcamPage, embeddedPlayerUrl } from './webcam-page';

// A phone in the record offers no call here: the webcam screen has no button.
const BISTROT: PageInfo = {
  name: 'Le Petit Bistrot',
  phone: '+33 1 40 00 00 00',
  hours: [{ day: 'Sunday', slots: [] }],
};

describe('embeddedPlayerUrl', () => {
  it.each([
    ['https://localhost', 'https%3A%2F%2Flocalhost'],
    ['capacitor://localhost', 'capacitor%3A%2F%2Flocalhost'],
    ['http://localhost:8100', 'http%3A%2F%2Flocalhost%3A8100'],
  ])('names the embedding origin %s as a query value', (origin, encoded) => {
    expect(embeddedPlayerUrl(origin)).toBe(`${youtubePlayerUrl}/embed/${webcamVideoId}?origin=${encoded}`);
  });
});

describe('WebcamPage', () => {
  let records: Subject<PageInfo>;

  beforeAll(registerIcons);

  beforeEach(() => {
    records = new Subject<PageInfo>();
    TestBed.configureTestingModule({
      providers: [{ provide: PageInfoService, useValue: { getInfo: () => records } }],
    });
  });

  function show() {
    const fixture = TestBed.createComponent(WebcamPage);
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    return { fixture, element, frame: () => element.querySelector('iframe') };
  }

  it('shows the player frame for the configured video before the record arrives', () => {
    const { element, frame } = show();

    expect(element.querySelector('ion-title')?.textContent).toBe('Webcam Live');
    expect(element.querySelector('app-page-hours')).toBeNull();
    expect(frame()?.getAttribute('src')).toBe(
      `${youtubePlayerUrl}/embed/${webcamVideoId}?origin=${encodeURIComponent(location.origin)}`,
    );
    expect(
      Object.fromEntries(
        ['allow', 'allowfullscreen', 'frameborder', 'width', 'height', 'referrerpolicy'].map((name) => [
          name,
          frame()?.getAttribute(name),
        ]),
      ),
    ).toEqual({
      allow: 'autoplay; encrypted-media',
      allowfullscreen: '',
      frameborder: '0',
      width: '77%',
      height: '130%',
      referrerpolicy: 'strict-origin-when-cross-origin',
    });
    expect(frame()?.title).not.toBe('');
  });

  it('adds page and hours under "Webcam !" above the frame, without any button', () => {
    const { fixture, element, frame } = show();
    const before = frame();
    records.next(BISTROT);
    fixture.detectChanges();

    expect(element.querySelector('h2')?.textContent).toBe('Le Petit Bistrot');
    expect(element.querySelector('ion-list-header')?.textContent?.trim()).toBe('Webcam !');
    expect(element.querySelector('ion-content')?.lastElementChild?.contains(frame())).toBe(true);
    expect(frame()).toBe(before);
    expect(element.querySelector('ion-content ion-button')).toBeNull();
  });

  it('keeps the frame alone when the record fails to load', async () => {
    const unhandled = vi.fn();
    config.onUnhandledError = unhandled;
    try {
      const { fixture, element, frame } = show();
      records.error(new Error('offline'));
      fixture.detectChanges();
      await vi.waitFor(() => expect(unhandled).toHaveBeenCalledTimes(1));

      expect(frame()).not.toBeNull();
      expect(element.querySelector('app-page-hours')).toBeNull();
    } finally {
      config.onUnhandledError = null;
    }
  });
});
