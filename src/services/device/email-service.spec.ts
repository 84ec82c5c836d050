import { TestBed } from '@angular/core/testing';
import { DeviceEmailComposer } from './device-email-composer';
import { EmailMessage } from './email-message';
import { EmailService } from './email-service';

describe('EmailService', () => {
  const composer = { isAvailable: vi.fn(), open: vi.fn() };
  const message: EmailMessage = {
    to: ['contact@bistrot.example'],
    subject: 'Hello',
    body: 'A table for two?',
  };
  let service: EmailService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [{ provide: DeviceEmailComposer, useValue: composer }] });
    service = TestBed.inject(EmailService);
    composer.isAvailable.mockReset().mockResolvedValue(undefined);
    composer.open.mockReset().mockResolvedValue(undefined);
  });

  it('opens the composer with the message unchanged when the composer calls back', async () => {
    composer.isAvailable.mockImplementation(async (callback: () => void) => callback());

    await service.sendEmail(message);

    expect(composer.open).toHaveBeenCalledOnce();
    expect(composer.open.mock.calls[0][0]).toBe(message);
  });

  it('opens nothing while the composer does not call back', async () => {
    await service.sendEmail(message);

    expect(composer.isAvailable).toHaveBeenCalledOnce();
    expect(composer.open).not.toHaveBeenCalled();
  });
});
