import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { CLOUD_PUSH, CloudPush, CloudPushMessage, CloudPushToken } from './cloud-push';
import { IonicCloudPushListener } from './ionic-cloud-push-listener';
import { MessageBox } from './message-box';

const TOKEN: CloudPushToken = { token: 'device-token-7f3a' };

describe('IonicCloudPushListener', () => {
  let registration: Subject<CloudPushToken>;
  let saving: Subject<unknown>;
  let notifications: Subject<CloudPushMessage>;
  let push: {
    register: ReturnType<typeof vi.fn<CloudPush['register']>>;
    saveToken: ReturnType<typeof vi.fn<CloudPush['saveToken']>>;
    notification$: Subject<CloudPushMessage>;
  };
  let show: ReturnType<typeof vi.fn>;
  let errorLog: ReturnType<typeof vi.spyOn>;

  function createListener(): IonicCloudPushListener {
    TestBed.configureTestingModule({
      providers: [
        { provide: CLOUD_PUSH, useValue: push },
        { provide: MessageBox, useValue: { show } },
      ],
    });
    return TestBed.inject(IonicCloudPushListener);
  }

  beforeEach(() => {
    registration = new Subject();
    saving = new Subject();
    notifications = new Subject();
    push = {
      register: vi.fn(() => registration),
      saveToken: vi.fn(() => saving),
      notification$: notifications,
    };
    show = vi.fn(() => Promise.resolve());
    errorLog = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it('registers nothing until it is started', () => {
    createListener();
    expect(push.register).not.toHaveBeenCalled();
    expect(notifications.observed).toBe(false);
  });

  it('listens for notifications before registration completes, then saves exactly the delivered token', () => {
    createListener().init();
    expect(push.saveToken).not.toHaveBeenCalled();

    notifications.next({ title: 'Sale', text: 'Today only' });
    expect(show.mock.calls).toEqual([['IONIC_CLOUD. Sale: Today only']]);

    registration.next(TOKEN);
    registration.complete();
    expect(push.saveToken).toHaveBeenCalledTimes(1);
    expect(push.saveToken.mock.calls[0][0]).toBe(TOKEN);
    expect(errorLog).not.toHaveBeenCalled();
  });

  it.each<[string, () => void, string]>([
    [
      'registration',
      () => registration.error(new Error('Push permission is denied')),
      'Push permission is denied',
    ],
    [
      'token save',
      () => {
        registration.next(TOKEN);
        // A backend that echoes the request must not get the token into the log.
        saving.error(
          new HttpErrorResponse({ status: 500, url: 'https://push.example.com/tokens', error: { ...TOKEN } }),
        );
      },
      '500',
    ],
  ])('a failed %s goes to the error log only, without the token', (_, fail, reason) => {
    createListener().init();
    fail();
    expect(errorLog).toHaveBeenCalledTimes(1);
    const line = String(errorLog.mock.calls[0][0]);
    expect(line).toContain(reason);
    expect(line).not.toContain(TOKEN.token);
    expect(show).not.toHaveBeenCalled();

    notifications.next({ title: 'Still', text: 'listening' });
    expect(show.mock.calls).toEqual([['IONIC_CLOUD. Still: listening']]);
  });

  it.each<[CloudPushMessage, string]>([
    [{ title: 'Sale', text: 'Today only' }, 'IONIC_CLOUD. Sale: Today only'],
    [{ title: 'Sale' }, 'IONIC_CLOUD. Sale: '],
    [{ text: 'Today only' }, 'IONIC_CLOUD. : Today only'],
    [{}, 'IONIC_CLOUD. : '],
  ])('shows %j as %j', (message, text) => {
    createListener().onPush(message);
    expect(show.mock.calls).toEqual([[text]]);
  });
});
