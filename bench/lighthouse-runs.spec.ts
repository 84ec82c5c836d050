import { describe, expect, it } from 'vitest';
import { AuditFigures, LighthouseRun, baselineLine, lighthouseFigures, median } from './lighthouse-runs';

const audit = (performance: number | undefined, fcpMs: number, lcpMs: number): AuditFigures => ({
  scores: { performance, accessibility: 100, 'best-practices': 96 },
  fcpMs,
  lcpMs,
});
const run = (app: AuditFigures, baselineFcpMs = 2000): LighthouseRun => ({
  app,
  baseline: audit(90, baselineFcpMs, 2400),
});

describe('median', () => {
  it.each([
    [[3, 1, 2], 2],
    [[97, 95, 99], 97],
    [[1, 4], 2.5],
  ])('of %j is %d', (values, middle) => expect(median(values)).toBe(middle));
});

describe('lighthouseFigures', () => {
  const measured = (runs: LighthouseRun[]) =>
    Object.fromEntries(lighthouseFigures(runs).map((entry) => [entry.name, [entry.measured, entry.met]]));

  it('gives the median and the worst run of every goal, the worst paint being the slowest', () => {
    const figures = measured([
      run(audit(97, 1000, 2000)),
      run(audit(94, 1300, 2600), 2000),
      run(audit(99, 900, 1900), 1000),
    ]);
    expect(figures).toEqual({
      'lighthouse-performance-median': ['97', true],
      'lighthouse-performance-worst': ['94', false],
      'lighthouse-accessibility-median': ['100', true],
      'lighthouse-accessibility-worst': ['100', true],
      'lighthouse-best-practices-median': ['96', true],
      'lighthouse-best-practices-worst': ['96', true],
      'lighthouse-lcp-s-median': ['2', true],
      'lighthouse-lcp-s-worst': ['2.6', false],
      // Each run against its own baseline: 0.5, 0.65 and 0.9.
      'lighthouse-fcp-over-baseline-median': ['0.65', true],
      'lighthouse-fcp-over-baseline-worst': ['0.9', true],
    });
  });

  it('counts a run without a performance score as a miss', () => {
    const figures = measured([
      run(audit(99, 900, 1900)),
      run(audit(undefined, 900, 1900)),
      run(audit(99, 900, 1900)),
    ]);
    expect(figures['lighthouse-performance-worst']).toEqual(['0', false]);
  });
});

describe('baselineLine', () => {
  it('prints the baseline paints and the app over them', () => {
    expect(baselineLine(run(audit(97, 1000, 1800), 2000))).toBe(
      'baseline FCP 2.00 s, LCP 2.40 s; app over baseline: FCP 0.50x, LCP 0.75x',
    );
  });
});
