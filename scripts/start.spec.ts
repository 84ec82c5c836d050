import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEMO, showsDemoToken } from '../demo/demo-business';
import { GraphVersion, graphVersion, readFields, versionText } from '../src/services/graph-reads';
import { DIST_DIR } from './build';
import { DEMO_DEPLOYMENT } from './demo-copy';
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

/** Whether anything answers at the origin. */
function answers(origin: string): Promise<boolean> {
  return fetch(origin).then(
    () => true,
    () => false,
  );
}

const DEMO_VERSION = graphVersion(
  (JSON.parse(readFileSync(DEMO_DEPLOYMENT, 'utf8')) as { apiUrl: string }).apiUrl,
) as GraphVersion;

describe('npm start', () => {
  it.each([
    { command: 'npm start', env: {}, tokenBuilt: true },
    { command: 'DEMO_GATEWAY=1 npm start', env: { DEMO_GATEWAY: '1' }, tokenBuilt: false },
  ])(
    '$command builds and serves the demo with its own token while a real one is exported, nothing shows the real one, and SIGTERM stops it all',
    async ({ env, tokenBuilt }) => {
      const exported = `EAAexported${randomBytes(24).toString('hex')}`;
      const [port, apiPort, gatewayPort] = [await freePort(), await freePort(), await freePort()];
      const [app, api, gateway] = [port, apiPort, gatewayPort].map((each) => `http://localhost:${each}`);
      const demo = startUntilReady(
        {
          ...process.env,
          ...env,
          FACEBOOK_ACCESS_TOKEN: exported,
          PORT: String(port),
          API_PORT: String(apiPort),
          GATEWAY_PORT: String(gatewayPort),
        },
        'Ctrl+C stops.',
      );
      let output = '';
      try {
        await demo.started;
        const page = (token: string) => fetch(`${api}/v2.8/${DEMO.pageId}?access_token=${token}&fields=name`);
        expect((await page(DEMO.token)).status).toBe(200);
        expect((await page(exported)).status).toBe(400);
        expect((await fetch(`${app}/`)).status).toBe(200);
        const built = readdirSync(DIST_DIR, { recursive: true, encoding: 'utf8' })
          .filter((file) => file.endsWith('.js'))
          .map((file) => readFileSync(join(DIST_DIR, file), 'utf8'))
          .join('\n');
        expect(built.includes(DEMO.token)).toBe(tokenBuilt);
        expect(built.includes(exported)).toBe(false);
        if (!tokenBuilt) {
          // The stand-ins refuse the exported token: the gateway reads with the demo's own, for the app's origin.
          const fields = encodeURIComponent(readFields('page', DEMO_VERSION));
          const read = await fetch(
            `${gateway}/${versionText(DEMO_VERSION)}/${DEMO.pageId}?fields=${fields}`,
            {
              headers: { origin: app },
            },
          );
          expect(read.status).toBe(200);
          expect(read.headers.get('access-control-allow-origin')).toBe(app);
          expect(showsDemoToken(await read.text())).toBe(false);
        }
        const log = await (await fetch(`${api}/__control/requests`)).text();
        expect(log.includes(exported) || log.includes(DEMO.token)).toBe(false);
      } finally {
        output = await demo.stop();
      }
      expect(output).toContain('FACEBOOK_ACCESS_TOKEN is left unused');
      expect(output.includes(exported) || showsDemoToken(output)).toBe(false);
      expect(await Promise.all([app, api, gateway].map(answers))).toEqual([false, false, false]);
    },
    180_000,
  );
});
