import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { APP_LAUNCHER } from './device-plugins';
import { SystemUriOpener } from './system-uri-opener';

describe('SystemUriOpener', () => {
  const appLauncher = { openUrl: vi.fn() };
  let opener: SystemUriOpener;
  let windowOpen: ReturnType<typeof vi.spyOn>;
  let errorLog: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [{ provide: APP_LAUNCHER, useValue: appLauncher }] });
    opener = TestBed.inject(SystemUriOpener);
    appLauncher.openUrl.mockReset().mockResolvedValue({ completed: true });
    windowOpen = vi.spyOn(window, 'open').mockReturnValue(null);
    errorLog = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  describe('in a browser', () => {
    it.each([
      ['https://example.com/menu', '_blank', 'noopener'],
      ['http://localhost:8100/', '_blank', 'noopener'],
      ['tel:+33 1 23 45 67 89', '_self', undefined],
      ['mailto:a@b.com?subject=Hi', '_self', undefined],
      ['geo:48.85,2.35?q=48.85,2.35(Cafe)', '_self', undefined],
      ['maps://maps.example/?q=48.85,2.35', '_self', undefined],
    ])('hands %s to window.open with target %s', async (uri, target, features) => {
      await opener.open(uri);

      expect(windowOpen).toHaveBeenCalledExactlyOnceWith(...[uri, target, features].filter(Boolean));
      expect(appLauncher.openUrl).not.toHaveBeenCalled();
    });

    it('ends silently when the browser throws', async () => {
      windowOpen.mockImplementation(() => {
        throw new Error('blocked');
      });

      await expect(opener.open('tel:123')).resolves.toBeUndefined();
      expect(errorLog).toHaveBeenCalledExactlyOnceWith('Could not open "tel:123": blocked');
    });
  });

  describe('on a device', () => {
    beforeEach(() => vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true));

    it.each(['tel:0123456789', 'https://example.com/', 'maps://maps.example/?q=5 Main Street'])(
      'hands %s to the app launcher',
      async (uri) => {
        await opener.open(uri);

        expect(appLauncher.openUrl).toHaveBeenCalledExactlyOnceWith({ url: uri });
        expect(windowOpen).not.toHaveBeenCalled();
      },
    );

    it.each<[string, () => void, string]>([
      [
        'a rejection',
        () => appLauncher.openUrl.mockRejectedValue(new Error('No Activity found')),
        'Could not open "geo:1,2?q=1,2": No Activity found',
      ],
      [
        'no application for the URI',
        () => appLauncher.openUrl.mockResolvedValue({ completed: false }),
        'No application opened "geo:1,2?q=1,2"',
      ],
    ])('logs %s and resolves', async (_, arrange, logged) => {
      arrange();

      await expect(opener.open('geo:1,2?q=1,2')).resolves.toBeUndefined();
      expect(errorLog).toHaveBeenCalledExactlyOnceWith(logged);
    });
  });

  describe.each([false, true])('refusals (native: %s)', (native) => {
    beforeEach(() => vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native));

    it.each([
      'javascript:alert(1)',
      'data:text/html,<script>alert(1)</script>',
      'file:///etc/hosts',
      'tel',
      '',
    ])('opens nothing for %j and logs it', async (uri) => {
      await opener.open(uri);

      expect(windowOpen).not.toHaveBeenCalled();
      expect(appLauncher.openUrl).not.toHaveBeenCalled();
      expect(errorLog).toHaveBeenCalledExactlyOnceWith(expect.stringContaining('Refused to hand'));
    });
  });
});
