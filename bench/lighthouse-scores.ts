import { launch } from 'chrome-launcher';
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { AddressInfo } from 'node:net';
import { promisify } from 'node:util';
import { buildAppServer } from '../demo/app-server';
import { QUIET_CHROMIUM_FLAGS, chromiumPath } from '../scripts/chromium-path';
import { BenchContext } from './bench-context';
import { BenchFigure, firstLine, notMeasured } from './bench-figure';
import { AuditFigures, CATEGORIES, LighthouseRun, baselineLine, lighthouseFigures } from './lighthouse-runs';

/** Three runs: one slow run neither passes nor fails the goals alone, and the worst still counts. */
const RUNS = 3;
/** Lighthouse writes REPORT-n.report.json and REPORT-n.report.html, kept for reading the audits. */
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
  readonly audits: Readonly<
    Record<string, { readonly displayValue?: string; readonly numericValue?: number } | undefined>
  >;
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
  return Object.entries(METRICS)
    .map(([name, id]) => `${name} ${report.audits[id]?.displayValue ?? '?'}`)
    .join(', ');
}

/**
 * Audits the page in a Chromium of ours. Lighthouse runs in a plain Node process: under tsx its
 * page-side functions carry esbuild's name helper, which the audited page does not define.
 */
async function audit(url: string, report: string): Promise<LighthouseReport> {
  const chrome = await launch({ chromePath: chromiumPath(), chromeFlags: CHROME_FLAGS, logLevel: 'silent' });
  try {
    await promisify(execFile)('node_modules/.bin/lighthouse', [
      url,
      `--port=${chrome.port}`,
      `--only-categories=${CATEGORIES.join(',')}`,
      '--output=json',
      '--output=html',
      `--output-path=${report}`,
      '--quiet',
    ]);
  } finally {
    chrome.kill();
  }
  return JSON.parse(readFileSync(`${report}.report.json`, 'utf8')) as LighthouseReport;
}

function auditFigures(report: LighthouseReport): AuditFigures {
  const paint = (id: string) => {
    const value = report.audits[id]?.numericValue;
    if (typeof value !== 'number') {
      throw new Error(report.runtimeError?.message ?? `Lighthouse gave no ${id}`);
    }
    return value;
  };
  const score = (category: string) => {
    const value = report.categories[category]?.score;
    return typeof value === 'number' ? Math.round(value * 100) : undefined;
  };
  return {
    scores: Object.fromEntries(
      CATEGORIES.map((category) => [category, score(category)]),
    ) as AuditFigures['scores'],
    fcpMs: paint(METRICS.FCP),
    lcpMs: paint(METRICS.LCP),
  };
}

/** Serves the built baseline app on a free port until `close`. */
async function serveBaseline(baselineDir: string): Promise<{ url: string; close: () => Promise<void> }> {
  const server = await buildAppServer({ distDir: baselineDir });
  await server.listen({ port: 0, host: 'localhost' });
  const { port } = server.server.address() as AddressInfo;
  return { url: `http://localhost:${port}/`, close: () => server.close() };
}

/**
 * Lighthouse's mobile scores (0 to 100) of the demo's home screen over several runs, and its paints
 * over those of the minimal side-menu app audited in the same run.
 */
export async function lighthouseScores({ demo, baselineDir }: BenchContext): Promise<BenchFigure[]> {
  const baseline = await serveBaseline(baselineDir);
  const runs: LighthouseRun[] = [];
  try {
    for (let run = 1; run <= RUNS; run++) {
      await demo.control.reset();
      const appReport = await audit(demo.appUrl, `${REPORT}-${run}`);
      const baselineReport = await audit(baseline.url, `${REPORT}-baseline-${run}`);
      const figures = { app: auditFigures(appReport), baseline: auditFigures(baselineReport) };
      runs.push(figures);
      console.log(
        `lighthouse run ${run}: performance ${figures.app.scores.performance ?? '?'}, ${metricsLine(appReport)}; ` +
          `${baselineLine(figures)} (report in ${REPORT}-${run}.report.html)`,
      );
    }
  } catch (error) {
    const reason = `Lighthouse could not run: ${firstLine(error)}`;
    return CATEGORIES.map((name) => notMeasured(`lighthouse-${name}`, undefined, reason));
  } finally {
    await baseline.close();
  }
  return lighthouseFigures(runs);
}
