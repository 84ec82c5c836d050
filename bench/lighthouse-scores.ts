import { launch } from 'chrome-launcher';
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { promisify } from 'node:util';
import { QUIET_CHROMIUM_FLAGS, chromiumPath } from '../scripts/chromium-path';
import { BenchContext } from './bench-context';
import { atLeast, BenchFigure, figure, firstLine, notMeasured } from './bench-figure';

const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;
const GOAL = atLeast(90);
/** Lighthouse writes REPORT.report.json and REPORT.report.html, kept for reading the audits. */
const REPORT = 'dist/bench/lighthouse';

const CHROME_FLAGS = [
  '--headless=new',
  ...QUIET_CHROMIUM_FLAGS,
  // Chromium refuses to start as root with its sandbox on.
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

interface LighthouseReport {
  readonly runtimeError?: { readonly message: string };
  readonly categories: Readonly<Record<string, { readonly score: number | null } | undefined>>;
  readonly audits: Readonly<Record<string, { readonly displayValue?: string } | undefined>>;
}

/** The metrics that make up the performance score, for reading a score that misses. */
const METRICS = {
  FCP: 'first-contentful-paint',
  LCP: 'largest-contentful-paint',
  TBT: 'total-blocking-time',
  CLS: 'cumulative-layout-shift',
  SI: 'speed-index',
} as const;

function metricsLine(report: LighthouseReport): string {
  const values = Object.entries(METRICS).map(
    ([name, id]) => `${name} ${report.audits[id]?.displayValue ?? '?'}`,
  );
  return `lighthouse metrics: ${values.join(', ')} (report in ${REPORT}.report.html)`;
}

/**
 * Audits the page in a Chromium of ours. Lighthouse runs in a plain Node process: under tsx its
 * page-side functions carry esbuild's name helper, which the audited page does not define.
 */
async function audit(url: string): Promise<LighthouseReport> {
  const chrome = await launch({ chromePath: chromiumPath(), chromeFlags: CHROME_FLAGS, logLevel: 'silent' });
  try {
    await promisify(execFile)('node_modules/.bin/lighthouse', [
      url,
      `--port=${chrome.port}`,
      `--only-categories=${CATEGORIES.join(',')}`,
      '--output=json',
      '--output=html',
      `--output-path=${REPORT}`,
      '--quiet',
    ]);
  } finally {
    chrome.kill();
  }
  return JSON.parse(readFileSync(`${REPORT}.report.json`, 'utf8')) as LighthouseReport;
}

/** Lighthouse's mobile scores (0 to 100) of the demo's home screen. */
export async function lighthouseScores({ demo }: BenchContext): Promise<BenchFigure[]> {
  await demo.control.reset();
  let report: LighthouseReport;
  try {
    report = await audit(demo.appUrl);
  } catch (error) {
    const reason = `Lighthouse could not run: ${firstLine(error)}`;
    return CATEGORIES.map((name) => notMeasured(`lighthouse-${name}`, GOAL, reason));
  }
  console.log(metricsLine(report));
  return CATEGORIES.map((name) => {
    const score = report.categories[name]?.score;
    return typeof score === 'number'
      ? figure(`lighthouse-${name}`, Math.round(score * 100), GOAL, 0)
      : notMeasured(`lighthouse-${name}`, GOAL, report.runtimeError?.message ?? 'Lighthouse gave no score');
  });
}
