import { TestBed } from '@angular/core/testing';
import { DIALOG_PLUGIN, MessageBox } from './message-box';
import { settle } from '../../testing/settle';

describe('MessageBox', () => {
  let confirmations: (() => void)[];
  let failures: ((reason: Error) => void)[];
  let alert: ReturnType<typeof vi.fn>;
  let box: MessageBox;

  beforeEach(() => {
    confirmations = [];
    failures = [];
    alert = vi.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          confirmations.push(resolve);
          failures.push(reject);
        }),
    );
    TestBed.configureTestingModule({ providers: [{ provide: DIALOG_PLUGIN, useValue: { alert } }] });
    box = TestBed.inject(MessageBox);
  });

  it('shows the next message only after the one before is confirmed', async () => {
    const first = box.show('first');
    const second = box.show('second');
    await settle();
    expect(alert.mock.calls).toEqual([[{ message: 'first' }]]);

    confirmations[0]();
    await first;
    await settle();
    expect(alert.mock.calls).toEqual([[{ message: 'first' }], [{ message: 'second' }]]);

    confirmations[1]();
    await expect(second).resolves.toBeUndefined();
  });

  it('goes on with the next message when a box fails to open', async () => {
    const first = box.show('first');
    box.show('second');
    await settle();
    failures[0](new Error('no dialog'));

    await expect(first).rejects.toThrow('no dialog');
    await settle();
    expect(alert).toHaveBeenLastCalledWith({ message: 'second' });
  });
});
