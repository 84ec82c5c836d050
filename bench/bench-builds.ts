import { execFileSync } from 'node:child_process';
import { cpSync, rmSync } from 'node:fs';
import { DIST_DIR } from '../scripts/build';
import { buildDemo } from '../scripts/demo-build';
import { withFileLock } from './file-lock';

/** Taken by every build into dist/app and src/app/config.generated.ts, ours and the test runs'. */
const BUILD_LOCK = '/tmp/page-app-e2e.lock';
const APP_DIR = 'dist/bench/app';
const BASELINE_DIR = 'dist/bench-baseline/browser';

/**
 * Builds the demo for stand-ins on `apiPort` and keeps a copy apart, so builds of other runs that
 * reuse dist/app cannot change what is measured. Resolves with the copy's folder.
 */
export async function buildBenchApp(apiPort: number): Promise<string> {
  process.env['API_PORT'] = String(apiPort);
  await withFileLock(BUILD_LOCK, async () => {
    await buildDemo();
    rmSync(APP_DIR, { recursive: true, force: true });
    cpSync(DIST_DIR, APP_DIR, { recursive: true });
  });
  return APP_DIR;
}

/** Builds the minimal side-menu app of bench/baseline with the app's toolchain; resolves with its folder. */
export function buildBaseline(): string {
  execFileSync('npx', ['ng', 'build'], { cwd: 'bench/baseline', stdio: ['ignore', 'ignore', 'inherit'] });
  return BASELINE_DIR;
}
