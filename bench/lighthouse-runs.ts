import { atLeast, atMost, BenchFigure, figure, Goal } from './bench-figure';

export const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;
export type Category = (typeof CATEGORIES)[number];

/** What one audit gives: scores from 0 to 100, paint times in milliseconds. */
export interface AuditFigures {
  readonly scores: Readonly<Record<Category, number | undefined>>;
  readonly fcpMs: number;
  readonly lcpMs: number;
}

/** One run of the bench: the app and the baseline app, audited one after the other. */
export interface LighthouseRun {
  readonly app: AuditFigures;
  readonly baseline: AuditFigures;
}

const GOALS: Readonly<Record<Category, Goal>> = {
  performance: atLeast(95),
  accessibility: atLeast(90),
  'best-practices': atLeast(90),
};
const LCP_GOAL_S = atMost(2.5);
const FCP_OVER_BASELINE = atMost(1.2);

/** The middle value; of an even count, the mean of the two middle ones. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const worstOf = (values: readonly number[], higherIsBetter: boolean) =>
  higherIsBetter ? Math.min(...values) : Math.max(...values);

/**
 * The figures of several runs: the median and the worst of each goal. A run's paints are set
 * against the baseline's of the same run, so a busier machine moves both alike.
 */
export function lighthouseFigures(runs: readonly LighthouseRun[]): BenchFigure[] {
  const figures: BenchFigure[] = [];
  const both = (name: string, values: number[], goal: Goal, higherIsBetter: boolean, digits = 2) => {
    figures.push(figure(`${name}-median`, median(values), goal, digits));
    figures.push(figure(`${name}-worst`, worstOf(values, higherIsBetter), goal, digits));
  };
  for (const category of CATEGORIES) {
    const scores = runs.map((run) => run.app.scores[category]);
    // A category without a score counts as 0: it is a miss, never a pass.
    both(
      `lighthouse-${category}`,
      scores.map((score) => score ?? 0),
      GOALS[category],
      true,
      0,
    );
  }
  both(
    'lighthouse-lcp-s',
    runs.map((run) => run.app.lcpMs / 1000),
    LCP_GOAL_S,
    false,
  );
  both(
    'lighthouse-fcp-over-baseline',
    runs.map((run) => run.app.fcpMs / run.baseline.fcpMs),
    FCP_OVER_BASELINE,
    false,
  );
  return figures;
}

/** The baseline's paints and the app's over them, for the line printed after each run. */
export function baselineLine(run: LighthouseRun): string {
  const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
  const ratio = (app: number, baseline: number) => `${(app / baseline).toFixed(2)}x`;
  return (
    `baseline FCP ${seconds(run.baseline.fcpMs)}, LCP ${seconds(run.baseline.lcpMs)}; ` +
    `app over baseline: FCP ${ratio(run.app.fcpMs, run.baseline.fcpMs)}, LCP ${ratio(run.app.lcpMs, run.baseline.lcpMs)}`
  );
}
