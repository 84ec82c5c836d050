import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { buildAppServer } from '../demo/app-server';
import { showsDemoToken } from '../demo/demo-business';
import { CONSOLE_LOG } from '../e2e/console-log-file';
import {
  DEPLOYMENT_ORIGINS,
  MAIN_SUITE_OVERLAY,
  TEST_DEPLOYMENTS,
  TEST_DEPLOYMENTS_DIR,
} from '../e2e/test-deployments';
import { RunningDemo, startDemo } from '../demo/server';
import { DIST_DIR, build } from './build';
import { loadDeployment, writeAppConstants } from './configure';
import { demoEnvironment } from './demo-build';
import { Overlay, readOverlay, writeDemoCopy } from './demo-copy';
import { freePort } from './free-port';
import { runCommand } from './run-command';

interface Count {
  passed: number;
  failed: number;
}

const RESULTS = 'test-results';
/** Where the test deployments are built, each beside its merged deployment file. */
const TEST_BUILDS = 'dist/e2e';

/** Runs a test command and reads its counts from the JSON report it writes. */
async function runSuite(
  name: string,
  command: string[],
  report: string,
  read: (json: never) => Count,
  env = process.env,
) {
  rmSync(report, { force: true });
  const status = await runCommand(command[0], command.slice(1), env);
  if (!existsSync(report)) {
    console.error(`${name}: no report (exit ${status}); counted as one failure`);
    return { passed: 0, failed: 1 };
  }
  const count = read(JSON.parse(readFileSync(report, 'utf8')) as never);
  // A runner that fails without failing a test (a crash, a compile error) still fails the run.
  return status !== 0 && count.failed === 0 ? { ...count, failed: 1 } : count;
}

const vitestCount = (json: { numPassedTests: number; numFailedTests: number }): Count => ({
  passed: json.numPassedTests,
  failed: json.numFailedTests,
});

const playwrightCount = (json: {
  stats: { expected: number; unexpected: number; flaky: number };
}): Count => ({
  passed: json.stats.expected + json.stats.flaky,
  failed: json.stats.unexpected,
});

async function unitTests(): Promise<Count[]> {
  // The screen properties render huge generated texts into jsdom many times over.
  const roomyHeap = {
    ...process.env,
    NODE_OPTIONS: `${process.env['NODE_OPTIONS'] ?? ''} --max-old-space-size=8192`.trim(),
  };
  return [
    await runSuite(
      'app unit tests',
      ['npx', 'ng', 'test', '--watch=false', '--configuration=report'],
      `${RESULTS}/unit.json`,
      vitestCount,
      roomyHeap,
    ),
    await runSuite(
      'node unit tests',
      [
        'npx',
        'vitest',
        'run',
        '--config',
        'vitest.node.config.ts',
        '--reporter=default',
        '--reporter=json',
        `--outputFile.json=${RESULTS}/node.json`,
      ],
      `${RESULTS}/node.json`,
      vitestCount,
    ),
  ];
}

/** The main suite's deployment file: deploy/demo.json at Graph v2.8, with the time-zone request. */
function mainSuiteDeployment(): string {
  mkdirSync(TEST_BUILDS, { recursive: true });
  return writeDemoCopy(join(TEST_BUILDS, 'main-suite.json'), readOverlay(MAIN_SUITE_OVERLAY));
}

/** Builds a test deployment, the main suite's with the file's fields over it, into a folder of its own. */
async function buildTestDeployment(name: string): Promise<string> {
  const folder = join(TEST_BUILDS, name);
  const fields: Overlay = {
    ...readOverlay(MAIN_SUITE_OVERLAY),
    ...readOverlay(join(TEST_DEPLOYMENTS_DIR, `${name}.json`)),
  };
  mkdirSync(TEST_BUILDS, { recursive: true });
  return build(writeDemoCopy(`${folder}.json`, fields), demoEnvironment(), folder);
}

/** Serves a built app on a free port, against the one set of API stand-ins. */
async function serveApp(distDir: string) {
  const server = await buildAppServer({ distDir });
  const port = await freePort();
  await server.listen({ port, host: 'localhost' });
  return { origin: `http://localhost:${port}`, close: () => server.close() };
}

async function browserTests(port: number, apiPort: number, playwrightArgs: string[]): Promise<Count[]> {
  const builds: Array<[string, string]> = [];
  for (const name of TEST_DEPLOYMENTS) {
    builds.push([name, await buildTestDeployment(name)]);
  }
  // The main suite's last, so that the app's constants are its own again afterwards.
  await build(mainSuiteDeployment(), demoEnvironment());
  const apps: Array<Awaited<ReturnType<typeof serveApp>>> = [];
  const origins: Record<string, string> = {};
  let demo: RunningDemo | undefined;
  try {
    for (const [name, distDir] of builds) {
      const app = await serveApp(distDir);
      apps.push(app);
      origins[name] = app.origin;
    }
    demo = await startDemo({ port, apiPort, distDir: DIST_DIR, otherAppOrigins: Object.values(origins) });
    rmSync(CONSOLE_LOG, { force: true });
    const env = {
      ...process.env,
      APP_ORIGIN: `http://localhost:${port}`,
      API_ORIGIN: `http://localhost:${apiPort}`,
      [DEPLOYMENT_ORIGINS]: JSON.stringify(origins),
    };
    const e2e = await runSuite(
      'browser tests',
      ['npx', 'playwright', 'test', ...playwrightArgs],
      `${RESULTS}/e2e.json`,
      playwrightCount,
      env,
    );
    return [e2e, scanConsoleForTokens()];
  } finally {
    await Promise.all([...apps.map((app) => app.close()), demo?.close()]);
  }
}

/** Fails when any console line of the browser run shows a Graph token. */
function scanConsoleForTokens(): Count {
  const log = existsSync(CONSOLE_LOG) ? readFileSync(CONSOLE_LOG, 'utf8') : '';
  const leaks = log.split('\n').filter(showsDemoToken);
  if (leaks.length > 0) {
    console.error(
      `Token found in ${leaks.length} console line(s) of the browser run, e.g. in: ${leaks[0].split('\t')[0]}`,
    );
    return { passed: 0, failed: 1 };
  }
  console.log("No token in the browser run's console lines");
  return { passed: 1, failed: 0 };
}

async function main(): Promise<void> {
  // npm run test:e2e -- <playwright arguments> runs part of the browser tests.
  const [mode = 'all', ...playwrightArgs] = process.argv.slice(2);
  const port = await freePort();
  const apiPort = await freePort();
  // The build points the demo deployment's addresses at this run's stand-ins.
  process.env['API_PORT'] = String(apiPort);
  writeAppConstants(loadDeployment(mainSuiteDeployment(), demoEnvironment()));
  const counts: Count[] = [];
  if (mode !== 'e2e') {
    counts.push(...(await unitTests()));
  }
  if (mode !== 'unit') {
    counts.push(...(await browserTests(port, apiPort, playwrightArgs)));
  }
  const passed = counts.reduce((sum, count) => sum + count.passed, 0);
  const failed = counts.reduce((sum, count) => sum + count.failed, 0);
  console.log(`${passed} passed, ${failed} failed`);
  process.exit(failed > 0 ? 1 : 0);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  console.log('0 passed, 1 failed');
  process.exit(1);
});
