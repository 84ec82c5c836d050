import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { DeviceEmailComposer } from './device-email-composer';
import { EMAIL_COMPOSER } from './device-plugins';
import { EmailMessage } from './email-message';
import { SystemUriOpener } from './system-uri-opener';

describe('DeviceEmailComposer', () => {
  const plugin = { hasAccount: vi.fn(), open: vi.fn() };
  const opener = { open: vi.fn() };
  let composer: DeviceEmailComposer;
  let errorLog: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        { provide: EMAIL_COMPOSER, useValue: plugin },
        { provide: SystemUriOpener, useValue: opener },
      ],
    });
    composer = TestBed.inject(DeviceEmailComposer);
    plugin.hasAccount.mockReset().mockResolvedValue({ hasAccount: true });
    plugin.open.mockReset().mockResolvedValue(undefined);
    opener.open.mockReset().mockResolvedValue(undefined);
    errorLog = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  function runOn(platform: 'web' | 'android' | 'ios'): void {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(platform !== 'web');
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
  }

  describe('in a browser', () => {
    beforeEach(() => runOn('web'));

    it('is always available', async () => {
      const callback = vi.fn();

      await composer.isAvailable(callback);

      expect(callback).toHaveBeenCalledOnce();
      expect(plugin.hasAccount).not.toHaveBeenCalled();
    });

    it.each<[string, EmailMessage, string]>([
      ['no fields', {}, 'mailto:'],
      ['one recipient', { to: ['contact@bistrot.example'] }, 'mailto:contact@bistrot.example'],
      [
        'recipients, subject and body',
        {
          to: ['a@b.example', 'c@d.example'],
          subject: 'Réservation & question',
          body: 'Bonjour,\nune table?',
        },
        'mailto:a@b.example,c@d.example?subject=R%C3%A9servation%20%26%20question&body=Bonjour%2C%0D%0Aune%20table%3F',
      ],
      ['a body without a subject', { body: '100% sûr' }, 'mailto:?body=100%25%20s%C3%BBr'],
      [
        'an address that tries to add fields',
        { to: ['x@y.example?bcc=spy@z.example'], subject: 'Hi' },
        'mailto:x@y.example%3Fbcc%3Dspy@z.example?subject=Hi',
      ],
    ])('writes a mailto: address for %s', async (_, message, uri) => {
      await composer.open(message);

      expect(opener.open).toHaveBeenCalledExactlyOnceWith(uri);
      expect(plugin.open).not.toHaveBeenCalled();
    });
  });

  describe('on a device', () => {
    it.each<['android' | 'ios', boolean, boolean]>([
      ['ios', true, true],
      ['ios', false, false],
      // The Android plugin cannot tell, so it is not asked.
      ['android', false, true],
    ])('on %s with an account %s, calls back: %s', async (platform, hasAccount, calledBack) => {
      runOn(platform);
      plugin.hasAccount.mockResolvedValue({ hasAccount });
      const callback = vi.fn();

      await composer.isAvailable(callback);

      expect(callback).toHaveBeenCalledTimes(calledBack ? 1 : 0);
      expect(errorLog).toHaveBeenCalledTimes(calledBack ? 0 : 1);
    });

    it('does not call back when the plugin fails, and logs why', async () => {
      runOn('ios');
      plugin.hasAccount.mockRejectedValue(new Error('UNIMPLEMENTED'));
      const callback = vi.fn();

      await expect(composer.isAvailable(callback)).resolves.toBeUndefined();
      expect(callback).not.toHaveBeenCalled();
      expect(errorLog).toHaveBeenCalledExactlyOnceWith(
        'Could not ask whether e-mail can be sent: UNIMPLEMENTED',
      );
    });

    it('fills the composer in with the message', async () => {
      runOn('android');

      await composer.open({ to: ['a@b.example'], subject: 'Hi', body: 'Text' });

      expect(plugin.open).toHaveBeenCalledExactlyOnceWith({
        to: ['a@b.example'],
        subject: 'Hi',
        body: 'Text',
      });
      expect(opener.open).not.toHaveBeenCalled();
    });

    it('ends silently when the composer fails', async () => {
      runOn('ios');
      plugin.open.mockRejectedValue(new Error('no mail app'));

      await expect(composer.open({ subject: 'Hi' })).resolves.toBeUndefined();
      expect(errorLog).toHaveBeenCalledExactlyOnceWith('Could not open the e-mail composer: no mail app');
    });
  });
});
