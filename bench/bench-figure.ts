/** A goal a measured number meets or misses, with the short form printed after it. */
export interface Goal {
  readonly text: string;
  readonly met: (value: number) => boolean;
}

export const exactly = (target: number): Goal => ({ text: `=${target}`, met: (value) => value === target });
export const atMost = (limit: number): Goal => ({ text: `<=${limit}`, met: (value) => value <= limit });
export const atLeast = (limit: number): Goal => ({ text: `>=${limit}`, met: (value) => value >= limit });

/** One printed figure: `name measured goal`; `met` is undefined when nothing could be measured. */
export interface BenchFigure {
  readonly name: string;
  readonly measured: string;
  readonly goal: string;
  readonly met: boolean | undefined;
  /** Why the figure could not be measured. */
  readonly reason?: string;
}

/** A measured number against its goal, written with at most `digits` decimals. */
export function figure(name: string, value: number, goal: Goal, digits = 2): BenchFigure {
  return { name, measured: String(Number(value.toFixed(digits))), goal: goal.text, met: goal.met(value) };
}

/** A figure that is met when `present` is false, e.g. a library that must stay out of a bundle. */
export function absence(name: string, present: boolean): BenchFigure {
  return { name, measured: present ? 'present' : 'absent', goal: 'absent', met: !present };
}

/** The first line of what was thrown, to say in one line why a figure is missing. */
export function firstLine(error: unknown): string {
  return error instanceof Error ? error.message.split('\n')[0] : String(error);
}

export function notMeasured(name: string, goal: Goal | undefined, reason: string): BenchFigure {
  return { name, measured: 'n/a', goal: goal?.text ?? '-', met: undefined, reason };
}

export function formatFigure(figure: BenchFigure): string {
  const line = `${figure.name} ${figure.measured} ${figure.goal}`;
  return figure.reason ? `${line} (${figure.reason})` : line;
}

/** The closing lines: which goals were met, which missed, which could not be measured. */
export function summary(figures: readonly BenchFigure[]): string {
  const names = (met: boolean | undefined) =>
    figures.filter((entry) => entry.met === met).map((entry) => entry.name);
  const met = names(true);
  const missed = names(false);
  const unmeasured = names(undefined);
  return [
    `${met.length} of ${figures.length} goals met`,
    ...(missed.length ? [`missed: ${missed.join(', ')}`] : []),
    ...(unmeasured.length ? [`not measured: ${unmeasured.join(', ')}`] : []),
  ].join('\n');
}
