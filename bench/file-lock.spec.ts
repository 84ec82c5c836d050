import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withFileLock } from './file-lock';

/** Whether another process could take the lock right now. */
const isFree = (file: string) => spawnSync('flock', ['--nonblock', file, 'true']).status === 0;

describe('withFileLock', () => {
  let dir: string;
  let file: string;

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'file-lock-'));
    file = join(dir, 'build.lock');
    writeFileSync(file, '');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('holds the lock while the task runs and lets it go after', async () => {
    const result = await withFileLock(file, async () => isFree(file));

    expect(result).toBe(false);
    expect(isFree(file)).toBe(true);
  });

  it('lets the lock go when the task fails', async () => {
    await expect(withFileLock(file, () => Promise.reject(new Error('build failed')))).rejects.toThrow(
      'build failed',
    );
    expect(isFree(file)).toBe(true);
  });

  it('runs at once under a caller that holds the lock already, as in `flock <file> npm run bench`', () => {
    const script = join(dir, 'locked-task.mts');
    writeFileSync(
      script,
      `import { withFileLock } from ${JSON.stringify(join(import.meta.dirname, 'file-lock.ts'))};\n` +
        `await withFileLock(${JSON.stringify(file)}, async () => console.log('ran'));\n`,
    );
    // --close keeps the lock with flock itself, so a hung run ends when flock is stopped.
    const run = spawnSync('flock', ['--close', file, 'npx', 'tsx', script], {
      encoding: 'utf8',
      timeout: 20_000,
    });

    expect(run.stdout.trim()).toBe('ran');
  }, 30_000);
});
