import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { writeDemoCopy } from '../scripts/demo-copy';
import { freePort } from '../scripts/free-port';
import { readFields } from '../src/services/graph-reads';
import { FAKE_PAGE, FakeGraph } from './fake-graph';
import { GatewayProcess } from './gateway-process';

const TOKEN = 'EAAserverSpecToken0123456789abcdef';
const dir = mkdtempSync(join(tmpdir(), 'gateway-server-spec-'));
let fake: FakeGraph;

function deploymentFile(fields: Record<string, unknown>): string {
  const file = join(dir, `deployment-${Object.keys(fields).join('-')}.json`);
  return writeDemoCopy(file, { pageName: FAKE_PAGE, apiUrl: fake.apiUrl(), ...fields });
}

beforeAll(async () => {
  fake = await FakeGraph.start();
});

afterAll(async () => {
  fake.release();
  await fake.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('npm run gateway', () => {
  it('finishes the requests under way on SIGTERM, then stops', async () => {
    const port = await freePort();
    const gateway = new GatewayProcess(
      deploymentFile({ facebookPermanentAccessToken: undefined, gatewayUrl: 'https://gateway.example.com' }),
      {
        FACEBOOK_ACCESS_TOKEN: TOKEN,
        GATEWAY_PORT: String(port),
      },
    );
    await vi.waitFor(() => expect(gateway.output).toContain('Server listening'), { timeout: 20_000 });
    fake.hold();
    const fields = encodeURIComponent(readFields('events', { major: 2, minor: 8 }));
    const underWay = fetch(`http://localhost:${port}/v2.8/${FAKE_PAGE}/events?fields=${fields}`);
    await vi.waitFor(() => expect(fake.calls).toHaveLength(1));
    gateway.signal('SIGTERM');
    await vi.waitFor(() => expect(gateway.output).toContain('SIGTERM: stopping'));
    fake.release();
    expect((await underWay).status).toBe(200);
    expect(await gateway.exited).toBe(0);
    expect(gateway.output).not.toContain(TOKEN);
  }, 30_000);

  it.each([
    [
      { facebookPermanentAccessToken: undefined, gatewayUrl: 'https://gateway.example.com' },
      {},
      'The gateway needs the Graph token: set FACEBOOK_ACCESS_TOKEN',
    ],
    [{ apiUrl: 'https://graph.example.com' }, {}, 'apiUrl must end with the Graph version segment'],
    [{}, { GATEWAY_PORT: 'eighty' }, 'GATEWAY_PORT must be a port number from 0 to 65535 (got "eighty")'],
  ])(
    'will not start with %j and %j, and says why',
    async (fields, env, message) => {
      const gateway = new GatewayProcess(deploymentFile(fields), env);
      expect(await gateway.exited).toBe(1);
      expect(gateway.output).toContain(message);
    },
    30_000,
  );
});
