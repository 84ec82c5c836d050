import { describe, expect, it } from 'vitest';
import {
  absence,
  atLeast,
  atMost,
  exactly,
  figure,
  formatFigure,
  Goal,
  notMeasured,
  summary,
} from './bench-figure';

describe('goals', () => {
  it.each<[Goal, number, boolean]>([
    [exactly(2), 2, true],
    [exactly(2), 1, false],
    [exactly(0), 1, false],
    [atMost(1.1), 1.1, true],
    [atMost(1.1), 1.1001, false],
    [atLeast(90), 90, true],
    [atLeast(90), 89, false],
  ])('%j with %d is met: %s', (goal, value, met) => expect(goal.met(value)).toBe(met));

  it('judges the measured value, not its rounded print', () => {
    const close = figure('ratio', 1.104, atMost(1.1));
    expect(close).toMatchObject({ measured: '1.1', met: false });
  });
});

describe('formatFigure', () => {
  it.each([
    [figure('home-requests-first-visit', 2, exactly(2)), 'home-requests-first-visit 2 =2'],
    [
      figure('initial-js-gzip-over-baseline', 1.23456, atMost(1.25)),
      'initial-js-gzip-over-baseline 1.23 <=1.25',
    ],
    [figure('lighthouse-performance', 97, atLeast(90), 0), 'lighthouse-performance 97 >=90'],
    [absence('leaflet-in-initial-js', false), 'leaflet-in-initial-js absent absent'],
    [absence('leaflet-in-initial-js', true), 'leaflet-in-initial-js present absent'],
    [
      notMeasured('lighthouse-performance', atLeast(90), 'no Chromium'),
      'lighthouse-performance n/a >=90 (no Chromium)',
    ],
    [notMeasured('heapGrowth', undefined, 'failed: timeout'), 'heapGrowth n/a - (failed: timeout)'],
  ])('prints %j as "%s"', (result, line) => expect(formatFigure(result)).toBe(line));
});

describe('summary', () => {
  it('counts the goals met and names the missed and the unmeasured ones', () => {
    const figures = [
      figure('a', 2, exactly(2)),
      figure('b', 3, atMost(2)),
      absence('c', true),
      notMeasured('d', atLeast(90), 'no browser'),
    ];
    expect(summary(figures)).toBe('1 of 4 goals met\nmissed: b, c\nnot measured: d');
  });

  it('says nothing of misses when every goal is met', () => {
    expect(summary([figure('a', 0, exactly(0))])).toBe('1 of 1 goals met');
  });
});
