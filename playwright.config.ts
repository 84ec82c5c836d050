import { defineConfig } from '@playwright/test';
import { DEPLOYMENT_ORIGINS, TEST_DEPLOYMENTS } from './e2e/test-deployments';
import { QUIET_CHROMIUM_FLAGS, TEST_PHONE, chromiumPath } from './scripts/chromium-path';

// Run by scripts/test.ts, which builds the app and starts the demo server first.
const appOrigin = process.env['APP_ORIGIN'] ?? 'http://localhost:8100';
const deploymentOrigins: Record<string, string> = JSON.parse(process.env[DEPLOYMENT_ORIGINS] ?? '{}');

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results/e2e',
  // The tests share one demo server, its fault rules and its request log.
  workers: 1,
  fullyParallel: false,
  timeout: 30_000,
  // On CI a test that fails once runs again; the report still lists it as flaky.
  retries: process.env['CI'] ? 1 : 0,
  expect: { timeout: 7_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL: appOrigin,
    ...TEST_PHONE,
    timezoneId: 'UTC',
    serviceWorkers: 'block',
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [...QUIET_CHROMIUM_FLAGS, '--disable-quic'],
    },
  },
  // The main suite runs once, against the demo deployment; each test deployment's spec against its own build.
  projects: [
    { name: 'demo', testIgnore: 'deployments/**' },
    ...TEST_DEPLOYMENTS.map((name) => ({
      name,
      testMatch: `deployments/${name}.spec.ts`,
      use: { baseURL: deploymentOrigins[name] },
    })),
  ],
});
