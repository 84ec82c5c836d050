import { readFileSync } from 'node:fs';
import { PassThrough } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApiServer } from '../demo/api-server';
import { DEMO } from '../demo/demo-business';
import { readFields } from '../src/services/graph-reads';
import { buildGateway } from './gateway-app';
import { gatewayConfig } from './gateway-config';
import { NGINX_SNIPPET, NginxFront } from './nginx-front';
import { testDeployment } from './test-deployment';

const PAGE = `/v2.8/${DEMO.pageId}?fields=${encodeURIComponent(readFields('page', { major: 2, minor: 8 }))}`;

let standIn: FastifyInstance;
let gateway: FastifyInstance;
let nginx: NginxFront;
let origin: string;
const reachedGateway: string[] = [];

function listeningPort(app: FastifyInstance): number {
  const address = app.server.address();
  return typeof address === 'object' && address ? address.port : 0;
}

beforeAll(async () => {
  standIn = await buildApiServer({ business: 'demo', latencyMs: 0 });
  await standIn.listen({ port: 0, host: '127.0.0.1' });
  const standInOrigin = `http://127.0.0.1:${listeningPort(standIn)}`;
  const deployment = testDeployment({
    apiUrl: `${standInOrigin}/v2.8/`,
    timeZoneApiUrl: standInOrigin,
    gateway: { trustedProxies: ['127.0.0.1'] },
  });
  gateway = await buildGateway(gatewayConfig(deployment, {}), { logStream: new PassThrough() });
  gateway.addHook('onRequest', async (request) => {
    reachedGateway.push(request.url);
  });
  await gateway.listen({ port: 0, host: '127.0.0.1' });
  nginx = await NginxFront.start(listeningPort(gateway));
  origin = nginx.origin;
}, 30_000);

afterAll(async () => {
  await nginx?.close();
  await gateway?.close();
  await standIn?.close();
});

describe('nginx in front of the gateway', () => {
  it('is configured as the README shows', () => {
    const snippet = readFileSync(NGINX_SNIPPET, 'utf8');
    expect(readFileSync('README.md', 'utf8')).toContain(
      snippet.slice(snippet.indexOf('location / {')).trim(),
    );
  });

  it('answers a second request from its cache, and a conditional one with 304', async () => {
    const first = await fetch(`${origin}${PAGE}`);
    const body = await first.text();
    expect(first.status).toBe(200);
    expect(first.headers.get('x-cache-status')).toBe('MISS');
    expect(body).not.toContain(DEMO.pageToken);

    const second = await fetch(`${origin}${PAGE}`);
    expect(second.headers.get('x-cache-status')).toBe('HIT');
    expect(await second.text()).toBe(body);

    const conditional = await fetch(`${origin}${PAGE}`, {
      headers: { 'if-none-match': first.headers.get('etag') ?? '' },
    });
    expect(conditional.status).toBe(304);
    expect(conditional.headers.get('x-cache-status')).toBe('HIT');

    expect(reachedGateway.filter((url) => url.startsWith(`/v2.8/${DEMO.pageId}?`))).toHaveLength(1);
  });

  it('keeps no refusal: each one reaches the gateway', async () => {
    const refused = [
      await fetch(`${origin}/v2.8/${DEMO.pageId}?fields=id`),
      await fetch(`${origin}/v2.8/${DEMO.pageId}?fields=id`),
    ];
    expect(refused.map((answer) => answer.status)).toEqual([400, 400]);
    expect(refused.map((answer) => answer.headers.get('x-cache-status'))).toEqual(['MISS', 'MISS']);
    expect(reachedGateway.filter((url) => url.endsWith('?fields=id'))).toHaveLength(2);
  });
});
