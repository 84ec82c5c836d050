import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadDeployment } from '../scripts/configure';
import { writeDemoCopy } from '../scripts/demo-copy';
import type { Deployment } from '../src/app/deployment';

/**
 * The demo deployment with `fields` put over it, loaded and checked as `npm run gateway` loads a file.
 * It names no zone of the business unless `fields` do, so that the gateway answers the time-zone request.
 */
export function testDeployment(fields: Record<string, unknown>, env: NodeJS.ProcessEnv = {}): Deployment {
  const dir = mkdtempSync(join(tmpdir(), 'gateway-spec-'));
  try {
    return loadDeployment(writeDemoCopy(join(dir, 'deployment.json'), { timeZone: null, ...fields }), env);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
