import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadDeployment } from '../scripts/configure';
import type { Deployment } from '../src/app/deployment';

/** The demo deployment with `fields` put over it, loaded and checked as `npm run gateway` loads a file. */
export function testDeployment(fields: Record<string, unknown>, env: NodeJS.ProcessEnv = {}): Deployment {
  const demo = JSON.parse(readFileSync('deploy/demo.json', 'utf8')) as Record<string, unknown>;
  const dir = mkdtempSync(join(tmpdir(), 'gateway-spec-'));
  try {
    const file = join(dir, 'deployment.json');
    writeFileSync(file, JSON.stringify({ ...demo, ...fields }));
    return loadDeployment(file, env);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
