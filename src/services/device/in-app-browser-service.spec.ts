import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { SecretRedactor } from '../../app/secret-redactor';
import { IN_APP_BROWSER } from './device-plugins';
import { InAppBrowserService } from './in-app-browser-service';
import { SystemUriOpener } from './system-uri-opener';

describe('InAppBrowserService', () => {
  const browser = { open: vi.fn() };
  const opener = { open: vi.fn() };
  let service: InAppBrowserService;
  let errorLog: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        { provide: IN_APP_BROWSER, useValue: browser },
        { provide: SystemUriOpener, useValue: opener },
      ],
    });
    service = TestBed.inject(InAppBrowserService);
    browser.open.mockReset().mockResolvedValue(undefined);
    opener.open.mockReset().mockResolvedValue(undefined);
    errorLog = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['https://example.com/post?id=1', 'https://example.com/post?id=1'],
    ['http://localhost:8100', 'http://localhost:8100/'],
    ['HTTPS://Example.COM/a b', 'https://example.com/a%20b'],
  ])('opens %s in a new tab in a browser', async (url, opened) => {
    await service.open(url);

    expect(opener.open).toHaveBeenCalledExactlyOnceWith(opened);
    expect(browser.open).not.toHaveBeenCalled();
  });

  describe('on a device', () => {
    beforeEach(() => vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true));

    it('opens the address in the in-app browser', async () => {
      await service.open('https://example.com/post');

      expect(browser.open).toHaveBeenCalledExactlyOnceWith({ url: 'https://example.com/post' });
      expect(opener.open).not.toHaveBeenCalled();
    });

    it('ends silently when the browser fails', async () => {
      browser.open.mockRejectedValue(new Error('no browser'));

      await expect(service.open('https://example.com/')).resolves.toBeUndefined();
      expect(errorLog).toHaveBeenCalledExactlyOnceWith(
        'Could not open "https://example.com/" in the in-app browser: no browser',
      );
    });
  });

  describe.each([false, true])('refusals (native: %s)', (native) => {
    beforeEach(() => vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native));

    it.each([
      'javascript:alert(document.cookie)',
      'data:text/html,<h1>hi</h1>',
      'file:///etc/passwd',
      'ftp://example.com/file',
      'tel:0123456789',
      'www.example.com',
      'https://',
      '',
    ])('refuses %j and logs it', async (url) => {
      await service.open(url);

      expect(browser.open).not.toHaveBeenCalled();
      expect(opener.open).not.toHaveBeenCalled();
      expect(errorLog).toHaveBeenCalledExactlyOnceWith(
        expect.stringMatching(/^Refused to open .* only http and https/),
      );
    });
  });

  it('keeps tokens out of the refusal it logs', async () => {
    TestBed.inject(SecretRedactor).add('PAGE-TOKEN-123');

    await service.open('javascript:fetch("/?access_token=GRAPH-TOKEN-456&t=PAGE-TOKEN-123")');

    const logged = String(errorLog.mock.calls[0][0]);
    expect(logged).not.toMatch(/GRAPH-TOKEN-456|PAGE-TOKEN-123/);
    expect(logged).toContain('access_token=[hidden]');
  });
});
