import { AppDriver } from './app-driver';
import { BenchContext } from './bench-context';
import { atMost, BenchFigure, figure } from './bench-figure';

const LATENCY_MS = 300;
const RUNS = 5;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Milliseconds from navigation start to the page name on home, in a fresh context. */
function timeToHomeData({ demo, browser }: BenchContext): Promise<number> {
  return browser.withPage((page) => new AppDriver(page).open(demo.appUrl));
}

/**
 * Home's two requests run one after the other, so an API latency L costs at least 2L. Time to home
 * data under L over (time without latency + 2L) shows what else waits on the network.
 */
export async function homeLatency(context: BenchContext): Promise<BenchFigure[]> {
  const { demo } = context;
  await demo.control.reset();
  // A first load warms the server and the browser's code caches, so the runs compare alike.
  await timeToHomeData(context);
  const plain: number[] = [];
  const delayed: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    await demo.control.reset();
    plain.push(await timeToHomeData(context));
    // Every answer of the API stand-ins is late by the same time.
    await demo.control.fault({ path: '^/', latencyMs: LATENCY_MS });
    delayed.push(await timeToHomeData(context));
  }
  await demo.control.reset();
  const floor = median(plain) + 2 * LATENCY_MS;
  return [figure('home-data-latency-ratio', median(delayed) / floor, atMost(1.1))];
}
