import { TestBed } from '@angular/core/testing';
import { Subject, config } from 'rxjs';
import { registerIcons } from '../../app/icons';
import { CallService } from '../../services/device/call-service';
import { PageInfo } from '../../services/graph-records';
import { PageInfoService } from '../../services/page-info-service';
import { OpenHoursPage } from './open-hours-page';

const BISTROT: PageInfo = {
  name: 'Le Petit Bistrot',
  username: 'petitbistrot',
  address: '12 Rue des Martyrs, Paris',
  phone: '+33 1 40 00 00 00',
  hours: [{ day: 'Monday', slots: [{ open: '09:00', close: '18:00' }] }],
};

describe('OpenHoursPage', () => {
  let records: Subject<PageInfo>;
  const getInfo = vi.fn();
  const callService = { call: vi.fn() };

  beforeAll(registerIcons);

  beforeEach(() => {
    records = new Subject<PageInfo>();
    getInfo.mockReset().mockReturnValue(records);
    callService.call.mockReset().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: PageInfoService, useValue: { getInfo } },
        { provide: CallService, useValue: callService },
      ],
    });
  });

  function show() {
    const fixture = TestBed.createComponent(OpenHoursPage);
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    const deliver = (record: PageInfo) => {
      records.next(record);
      fixture.detectChanges();
    };
    const button = () => element.querySelector<HTMLElement>('ion-button');
    return { fixture, element, deliver, button };
  }

  it('asks for the page record once and shows only its header until the record arrives', () => {
    const { element } = show();

    expect(getInfo).toHaveBeenCalledTimes(1);
    expect(element.querySelector('ion-title')?.textContent).toBe('Open hours');
    expect(element.querySelector('ion-content')?.textContent?.trim()).toBe('');
  });

  it('shows page, hours and call button together once the record arrives', () => {
    const { element, deliver, button } = show();
    deliver(BISTROT);

    expect(element.querySelector('h2')?.textContent).toBe('Le Petit Bistrot');
    expect(element.querySelector('ion-list-header')?.textContent?.trim()).toBe('Open Hours');
    expect(button()?.textContent?.trim()).toBe('Call now: +33 1 40 00 00 00');
  });

  it('calls the page phone exactly as the page gives it', () => {
    const { deliver, button } = show();
    deliver(BISTROT);
    button()?.click();

    expect(callService.call).toHaveBeenCalledExactlyOnceWith('+33 1 40 00 00 00');
  });

  it.each<[string, string | undefined]>([
    ['absent', undefined],
    ['empty', ''],
  ])('offers no call button when the phone is %s', (_, phone) => {
    const { deliver, button } = show();
    deliver({ ...BISTROT, phone });

    expect(button()).toBeNull();
  });

  it('stays empty and leaves the failure to the app-wide handler when the record fails to load', async () => {
    const unhandled = vi.fn();
    config.onUnhandledError = unhandled;
    try {
      const { fixture, element } = show();
      const failure = new Error('offline');
      records.error(failure);
      fixture.detectChanges();

      expect(element.querySelector('ion-content')?.textContent?.trim()).toBe('');
      await vi.waitFor(() => expect(unhandled).toHaveBeenCalledExactlyOnceWith(failure));
    } finally {
      config.onUnhandledError = null;
    }
  });

  it('ignores a record that arrives after the screen was closed', () => {
    const { fixture } = show();
    fixture.destroy();

    expect(records.observed).toBe(false);
  });
});
