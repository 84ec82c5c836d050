import autocannon from 'autocannon';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEMO } from '../demo/demo-business';
import type { LoggedRequest } from '../demo/request-log';
import { GatewayProcess } from '../gateway/gateway-process';
import { loadDeployment } from '../scripts/configure';
import { DEMO_DEPLOYMENT, writeDemoCopy } from '../scripts/demo-copy';
import { freePort } from '../scripts/free-port';
import { GraphRead, GraphVersion, graphVersion, readFields, readUrl } from '../src/services/graph-reads';
import { BenchContext } from './bench-context';
import { BenchFigure, atLeast, atMost, exactly, figure } from './bench-figure';

const CLIENTS = 500;
const DURATION_SECONDS = 20;
/** Short, so that the run sees every address expire and refresh a few times. */
const TTL_SECONDS = 5;
const BAD_ADDRESSES = 100_000;
const CACHE_MAX_BYTES = 32 * 1024 * 1024;
const MB = 1024 * 1024;

const LOADED_READS: readonly GraphRead[] = ['page', 'posts', 'events'];

/** The Graph version segment of the demo deployment ("/v27.0/"), under which the gateway answers. */
const BASE = new URL(loadDeployment(DEMO_DEPLOYMENT, {}).apiUrl).pathname;
const VERSION = graphVersion(BASE) as GraphVersion;

/** A read as the app sends it to the gateway: no token, the fields of the deployment's version. */
function readAddress(read: GraphRead): string {
  return readUrl(BASE, DEMO.pageId, read, '');
}

/** The n-th address of the walk: another page, a field list of its own, an unknown album, photo, place or path. */
function badAddress(n: number): string {
  const id = 1_000_000_000_000_000 + n;
  switch (n % 6) {
    case 0:
      return `${BASE}${id}?fields=${encodeURIComponent(readFields('page', VERSION))}`;
    case 1:
      return `${BASE}${DEMO.pageId}?fields=id%2Cname${n}`;
    case 2:
      return `${BASE}${id}/photos?fields=${encodeURIComponent(readFields('photos', VERSION))}`;
    case 3:
      return `${BASE}${id}/picture`;
    case 4:
      return `/maps/api/timezone/json?location=1.${n},2&timestamp=1798099200`;
    default:
      return `/elsewhere/${n}`;
  }
}

/** The demo deployment with the bench's times to live, bound and a limit no bench client reaches. */
function benchDeployment(dir: string): string {
  const ttlSeconds = Object.fromEntries(LOADED_READS.map((read) => [read, TTL_SECONDS]));
  return writeDemoCopy(join(dir, 'bench.json'), {
    gateway: { cacheMaxBytes: CACHE_MAX_BYTES, ttlSeconds, requestsPerMinute: 100_000_000 },
  });
}

/** The gateway's resident memory, from /proc; undefined where there is none. */
function residentBytes(pid: number | undefined): number | undefined {
  try {
    const match = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return match ? Number(match[1]) * 1024 : undefined;
  } catch {
    return undefined;
  }
}

async function waitForHealth(origin: string, gateway: GatewayProcess): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (
      await fetch(`${origin}/health`).then(
        (answer) => answer.ok,
        () => false,
      )
    ) {
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`the gateway did not start: ${gateway.output.split('\n')[0]}`);
}

/** Graph calls that reached the stand-in, most for any one address (path and fields). */
function mostCallsForOneAddress(calls: readonly LoggedRequest[]): number {
  const counts = new Map<string, number>();
  for (const call of calls) {
    const address = `${call.path}?${call.query['fields'] ?? ''}`;
    counts.set(address, (counts.get(address) ?? 0) + 1);
  }
  return Math.max(0, ...counts.values());
}

/**
 * The gateway in front of the Graph stand-in: 500 clients read the page, posts and events for 20 s;
 * then one client walks through 100,000 distinct bad addresses while its memory is watched.
 */
export async function gatewayLoad({ demo }: BenchContext): Promise<BenchFigure[]> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-gateway-'));
  const port = await freePort();
  const gateway = new GatewayProcess(benchDeployment(dir), {
    API_PORT: new URL(demo.apiUrl).port,
    GATEWAY_PORT: String(port),
    LOG_LEVEL: 'warn',
  });
  const origin = `http://127.0.0.1:${port}`;
  try {
    await waitForHealth(origin, gateway);
    await demo.control.resetRequests();
    const load = await autocannon({
      url: origin,
      connections: CLIENTS,
      duration: DURATION_SECONDS,
      requests: LOADED_READS.map((read) => ({ method: 'GET', path: readAddress(read) })),
    });
    const graphCalls = await demo.control.requests(/^\/v\d+\.\d+\//);

    const before = residentBytes(gateway.pid);
    let peak = before ?? 0;
    const watch = setInterval(() => (peak = Math.max(peak, residentBytes(gateway.pid) ?? 0)), 250);
    let next = 0;
    let walk: autocannon.Result;
    try {
      walk = await autocannon({
        url: origin,
        connections: 1,
        amount: BAD_ADDRESSES,
        requests: [{ method: 'GET', setupRequest: (request) => ({ ...request, path: badAddress(next++) }) }],
      });
    } finally {
      clearInterval(watch);
    }
    const { cache } = (await (await fetch(`${origin}/health`)).json()) as { cache: { bytes: number } };

    const figures = [
      figure('gateway-requests-per-second', load.requests.average, atLeast(5000), 0),
      figure('gateway-latency-p99-ms', load.latency.p99, atMost(250), 0),
      figure('gateway-failed-answers', load.non2xx + load.errors + load.timeouts, exactly(0)),
      figure(
        'gateway-graph-calls',
        graphCalls.length,
        atMost(LOADED_READS.length * (1 + DURATION_SECONDS / TTL_SECONDS)),
      ),
      figure(
        'gateway-graph-calls-per-address',
        mostCallsForOneAddress(graphCalls),
        atMost(1 + DURATION_SECONDS / TTL_SECONDS),
      ),
      figure('gateway-bad-addresses-refused', walk.non2xx, exactly(BAD_ADDRESSES)),
      figure('gateway-bad-walk-cache-mb', cache.bytes / MB, atMost(CACHE_MAX_BYTES / MB)),
    ];
    if (before !== undefined) {
      figures.push(
        figure('gateway-bad-walk-memory-growth-mb', (peak - before) / MB, atMost(CACHE_MAX_BYTES / MB)),
      );
    }
    return figures;
  } finally {
    gateway.signal('SIGTERM');
    await gateway.exited;
    rmSync(dir, { recursive: true, force: true });
  }
}
