import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { loadDeployment } from '../scripts/configure';
import type { Deployment } from '../src/app/deployment';

/** The demo deployment's fields, for a copy of it written to another folder. */
export function demoFields(): Record<string, unknown> {
  const demo = JSON.parse(readFileSync('deploy/demo.json', 'utf8')) as Record<string, unknown>;
  // The icon is named relative to the deployment file, which lies elsewhere in a copy.
  return { ...demo, appIcon: resolve('deploy', demo['appIcon'] as string) };
}

/** The demo deployment with `fields` put over it, loaded and checked as `npm run gateway` loads a file. */
export function testDeployment(fields: Record<string, unknown>, env: NodeJS.ProcessEnv = {}): Deployment {
  const dir = mkdtempSync(join(tmpdir(), 'gateway-spec-'));
  try {
    const file = join(dir, 'deployment.json');
    writeFileSync(file, JSON.stringify({ ...demoFields(), ...fields }));
    return loadDeployment(file, env);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
