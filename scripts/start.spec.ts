import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEMO } from '../demo/demo-business';
import { DIST_DIR } from './build';
import { freePort } from './free-port';

/** Runs `npm start`'s script in its own process group until `ready` shows in its output; resolves with what it printed then. */
function startUntilReady(env: NodeJS.ProcessEnv, ready: string) {
  const child = spawn('node_modules/.bin/tsx', ['scripts/start.ts'], {
    env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const started = new Promise<void>((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes(ready)) {
        resolve();
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.on('exit', (code) =>
      reject(new Error(`npm start ended (exit ${code}) before it was ready:\n${output}`)),
    );
  });
  const stop = () =>
    new Promise<string>((resolve) => {
      child.removeAllListeners('exit');
      child.on('exit', () => resolve(output));
      process.kill(-(child.pid as number), 'SIGTERM');
    });
  return { started, stop };
}

describe('npm start', () => {
  it('builds and serves the demo with its own token while a real one is exported, and nothing shows the real one', async () => {
    const exported = `EAAexported${randomBytes(24).toString('hex')}`;
    const [port, apiPort] = [await freePort(), await freePort()];
    const demo = startUntilReady(
      { ...process.env, FACEBOOK_ACCESS_TOKEN: exported, PORT: String(port), API_PORT: String(apiPort) },
      'Ctrl+C stops.',
    );
    let output = '';
    try {
      await demo.started;
      const api = `http://localhost:${apiPort}`;
      const page = (token: string) => fetch(`${api}/v2.8/${DEMO.pageId}?access_token=${token}&fields=name`);
      expect((await page(DEMO.token)).status).toBe(200);
      expect((await page(exported)).status).toBe(400);
      expect((await fetch(`http://localhost:${port}/`)).status).toBe(200);
      const built = readdirSync(DIST_DIR, { recursive: true, encoding: 'utf8' })
        .filter((file) => file.endsWith('.js'))
        .map((file) => readFileSync(join(DIST_DIR, file), 'utf8'))
        .join('\n');
      expect(built.includes(DEMO.token)).toBe(true);
      expect(built.includes(exported)).toBe(false);
      const log = await (await fetch(`${api}/__control/requests`)).text();
      expect(log.includes(exported) || log.includes(DEMO.token)).toBe(false);
    } finally {
      output = await demo.stop();
    }
    expect(output).toContain('FACEBOOK_ACCESS_TOKEN is left unused');
    expect(output.includes(exported)).toBe(false);
  }, 180_000);
});
