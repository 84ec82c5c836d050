import { createWriteStream, existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { buildAppServer } from '../demo/app-server';
import { showsDemoToken } from '../demo/demo-business';
import { CONSOLE_LOG } from '../e2e/console-log-file';
import {
  DEPLOYMENT_ORIGINS,
  GATEWAY_LOG,
  MAIN_SUITE_OVERLAY,
  TEST_BUILDS,
  TEST_DEPLOYMENTS,
  TEST_DEPLOYMENTS_DIR,
  testBuildFolder,
  testDeploymentFile,
} from '../e2e/test-deployments';
import { startDemo, startDemoGateway } from '../demo/server';
import { NginxFront } from '../gateway/nginx-front';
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
  return writeDemoCopy(join(TEST_BUILDS, 'main-suite.json'), readOverlay(MAIN_SUITE_OVERLAY));
}

interface TestBuild {
  readonly name: string;
  /** The merged deployment file. */
  readonly file: string;
  readonly distDir: string;
  /** For a deployment that names a gateway: the gateway's port and that of nginx in front of it. */
  readonly gateway?: { readonly port: number; readonly frontPort: number };
}

interface Closable {
  close(): Promise<void>;
}

/**
 * Builds a test deployment, the main suite's with the file's fields over it, into a folder of its
 * own. One that names a gateway reads through nginx on a port of this run instead.
 */
async function buildTestDeployment(name: string): Promise<TestBuild> {
  const fields: Overlay = {
    ...readOverlay(MAIN_SUITE_OVERLAY),
    ...readOverlay(join(TEST_DEPLOYMENTS_DIR, `${name}.json`)),
  };
  const gateway = fields['gatewayUrl'] ? { port: await freePort(), frontPort: await freePort() } : undefined;
  const file = writeDemoCopy(
    testDeploymentFile(name),
    gateway ? { ...fields, gatewayUrl: `http://127.0.0.1:${gateway.frontPort}` } : fields,
  );
  return { name, file, distDir: await build(file, demoEnvironment(), testBuildFolder(name)), gateway };
}

/** The build's page gateway in front of the stand-ins, admitting the app's origin, and nginx in front of it. */
async function startGatewayAndNginx(
  file: string,
  ports: NonNullable<TestBuild['gateway']>,
  appOrigin: string,
  logStream: NodeJS.WritableStream,
): Promise<Closable[]> {
  const gateway = await startDemoGateway({ file, port: ports.port, appOrigins: [appOrigin], logStream });
  try {
    return [gateway, await NginxFront.start(ports.port, ports.frontPort)];
  } catch (error) {
    await gateway.close();
    throw error;
  }
}

/** Serves a built app on a free port, against the one set of API stand-ins. */
async function serveApp(distDir: string) {
  const server = await buildAppServer({ distDir });
  const port = await freePort();
  await server.listen({ port, host: 'localhost' });
  return { origin: `http://localhost:${port}`, close: () => server.close() };
}

async function browserTests(port: number, apiPort: number, playwrightArgs: string[]): Promise<Count[]> {
  const builds: TestBuild[] = [];
  for (const name of TEST_DEPLOYMENTS) {
    builds.push(await buildTestDeployment(name));
  }
  // The main suite's last, so that the app's constants are its own again afterwards.
  await build(mainSuiteDeployment(), demoEnvironment());
  // Closed in the reverse order of their start: nginx before its gateway, gateways before the stand-ins.
  const running: Closable[] = [];
  const origins: Record<string, string> = {};
  mkdirSync(RESULTS, { recursive: true });
  const gatewayLog = createWriteStream(GATEWAY_LOG);
  let e2e: Count;
  try {
    for (const { name, distDir } of builds) {
      const app = await serveApp(distDir);
      running.push(app);
      origins[name] = app.origin;
    }
    running.push(
      await startDemo({ port, apiPort, distDir: DIST_DIR, otherAppOrigins: Object.values(origins) }),
    );
    for (const { name, file, gateway } of builds) {
      if (gateway) {
        running.push(...(await startGatewayAndNginx(file, gateway, origins[name], gatewayLog)));
      }
    }
    rmSync(CONSOLE_LOG, { force: true });
    const env = {
      ...process.env,
      APP_ORIGIN: `http://localhost:${port}`,
      API_ORIGIN: `http://localhost:${apiPort}`,
      [DEPLOYMENT_ORIGINS]: JSON.stringify(origins),
    };
    e2e = await runSuite(
      'browser tests',
      ['npx', 'playwright', 'test', ...playwrightArgs],
      `${RESULTS}/e2e.json`,
      playwrightCount,
      env,
    );
  } finally {
    for (const server of running.reverse()) {
      await server.close();
    }
    await new Promise((done) => gatewayLog.end(done));
  }
  return [
    e2e,
    scanForTokens(CONSOLE_LOG, "the browser run's console lines", (line) => line.split('\t')[0]),
    scanForTokens(GATEWAY_LOG, "the page gateways' log lines", (_line, index) => `line ${index + 1}`),
  ];
}

/** Fails when any line of the log file shows a Graph token; `where` names the line without showing it. */
function scanForTokens(file: string, lines: string, where: (line: string, index: number) => string): Count {
  const log = existsSync(file) ? readFileSync(file, 'utf8').split('\n') : [];
  const leak = log.findIndex(showsDemoToken);
  if (leak >= 0) {
    const count = log.filter(showsDemoToken).length;
    console.error(`Token found in ${count} of ${lines}, e.g. in: ${where(log[leak], leak)}`);
    return { passed: 0, failed: 1 };
  }
  console.log(`No token in ${lines}`);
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
