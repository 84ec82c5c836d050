import { DestroyRef, EnvironmentInjector, createEnvironmentInjector, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject, config, defer } from 'rxjs';
import { settle } from '../../testing/settle';
import { showAnswer } from './show-answer';

describe('showAnswer', () => {
  let answers: Subject<string>[];
  let unhandled: unknown[];
  let screens: EnvironmentInjector[];

  beforeEach(() => {
    answers = [];
    unhandled = [];
    screens = [];
    config.onUnhandledError = (error) => unhandled.push(error);
  });

  afterEach(async () => {
    screens.forEach((injector) => injector.destroy());
    // RxJS reports failures on a later task.
    await settle();
    config.onUnhandledError = null;
  });

  /** A screen that shows the answers of a request; each subscription is one request sent. */
  function screen() {
    const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    screens.push(injector);
    const shown = signal('');
    const request = defer(() => {
      answers.push(new Subject<string>());
      return answers[answers.length - 1];
    });
    const reload = showAnswer(request, shown, injector.get(DestroyRef));
    const last = () => answers[answers.length - 1];
    const leave = () => {
      screens.splice(screens.indexOf(injector), 1);
      injector.destroy();
    };
    return { shown, reload, last, leave };
  }

  const goOnline = () => window.dispatchEvent(new Event('online'));

  it('shows the answer, and sends nothing more when the device comes online', () => {
    const { shown, last } = screen();
    last().next('posts');
    last().complete();
    goOnline();

    expect(shown()).toBe('posts');
    expect(answers).toHaveLength(1);
  });

  it('leaves a failed load to the error log, then asks again once when the device comes online', async () => {
    const { shown, last } = screen();
    const failure = new Error('offline');
    last().error(failure);
    await settle();
    expect(unhandled).toEqual([failure]);

    goOnline();
    goOnline();
    expect(answers).toHaveLength(2);
    last().next('posts');
    expect(shown()).toBe('posts');
  });

  it('asks again after each failure, once each', () => {
    const { last } = screen();
    last().error(new Error('offline'));
    goOnline();
    last().error(new Error('still offline'));
    goOnline();
    goOnline();

    expect(answers).toHaveLength(3);
  });

  it('asks nothing once the screen has gone', () => {
    const { last, leave } = screen();
    last().error(new Error('offline'));
    leave();
    goOnline();

    expect(answers).toHaveLength(1);
  });

  describe('reload', () => {
    it('asks again and settles with the answer, which replaces the one shown', async () => {
      const { shown, reload, last } = screen();
      last().next('old');
      last().complete();

      const settled = reload();
      last().next('new');
      last().complete();
      await settled;

      expect(shown()).toBe('new');
    });

    it('settles on a failure too, keeping what was shown', async () => {
      const { shown, reload, last } = screen();
      last().next('old');
      last().complete();

      const settled = reload();
      last().error(new Error('offline'));
      await settled;

      expect(shown()).toBe('old');
    });

    it('drops the load still running and the wait for the network, so that one request at a time is out', async () => {
      const { reload, last } = screen();
      const first = last();
      first.error(new Error('offline'));
      void reload();

      goOnline();
      expect(answers).toHaveLength(2);
      void reload();
      expect(answers[1].observed).toBe(false);
      expect(last().observed).toBe(true);
    });
  });
});
