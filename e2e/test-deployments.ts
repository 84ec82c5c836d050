import { readdirSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Deployments that the browser tests build beside the demo's. Each file holds only the fields it
 * changes in deploy/demo.json, so no deployer takes one for a template.
 */
export const TEST_DEPLOYMENTS_DIR = 'e2e/deployments';

/** Their names: the name of each file, of its Playwright project and of its spec beside it. */
export const TEST_DEPLOYMENTS: readonly string[] = readdirSync(TEST_DEPLOYMENTS_DIR)
  .filter((file) => file.endsWith('.json'))
  .map((file) => file.slice(0, -'.json'.length))
  .sort();

/** Laid over deploy/demo.json for the main suite, and under every test deployment's own fields. */
export const MAIN_SUITE_OVERLAY = 'e2e/demo-v2.8.json';

/** Where the test runner serves each one, as JSON from name to origin. */
export const DEPLOYMENT_ORIGINS = 'DEPLOYMENT_ORIGINS';

/** Where the test runner builds them: each one's merged deployment file, and its site beside it. */
export const TEST_BUILDS = 'dist/e2e';

export function testDeploymentFile(name: string): string {
  return join(TEST_BUILDS, `${name}.json`);
}

export function testBuildFolder(name: string): string {
  return join(TEST_BUILDS, name);
}

/** The log of the page gateways that the test runner starts for the deployments that name one. */
export const GATEWAY_LOG = 'test-results/gateway.log';
