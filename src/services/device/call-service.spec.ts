import { TestBed } from '@angular/core/testing';
import { CallService } from './call-service';
import { SystemUriOpener } from './system-uri-opener';

describe('CallService', () => {
  const opener = { open: vi.fn() };
  let service: CallService;
  let errorLog: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [{ provide: SystemUriOpener, useValue: opener }] });
    service = TestBed.inject(CallService);
    opener.open.mockReset().mockResolvedValue(undefined);
    errorLog = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it.each(['+33 1 23 45 67 89', '(555) 010-0199', '0123456789'])(
    'dials %s as the page gives it',
    async (phone) => {
      await service.call(phone);

      expect(opener.open).toHaveBeenCalledExactlyOnceWith(`tel:${phone}`);
    },
  );

  it.each(['', '  ', undefined as unknown as string])('dials nothing for %j and logs it', async (phone) => {
    await service.call(phone);

    expect(opener.open).not.toHaveBeenCalled();
    expect(errorLog).toHaveBeenCalledExactlyOnceWith('No phone number to call');
  });
});
