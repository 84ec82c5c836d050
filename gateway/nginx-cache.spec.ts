import { ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir, userInfo } from 'node:os';
import { join, resolve } from 'node:path';
import { PassThrough } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildApiServer } from '../demo/api-server';
import { DEMO } from '../demo/demo-business';
import { freePort } from '../scripts/free-port';
import { readFields } from '../src/services/graph-reads';
import { buildGateway } from './gateway-app';
import { gatewayConfig } from './gateway-config';
import { testDeployment } from './test-deployment';

const NGINX = process.env['NGINX_PATH'] || '/usr/sbin/nginx';
const SNIPPET = resolve('gateway/nginx/page-gateway.conf');
const PAGE = `/v2.8/${DEMO.pageId}?fields=${encodeURIComponent(readFields('page', { major: 2, minor: 8 }))}`;

const prefix = mkdtempSync(join(tmpdir(), 'gateway-nginx-'));
let standIn: FastifyInstance;
let gateway: FastifyInstance;
let nginx: ChildProcess;
let nginxExit: Promise<unknown>;
let origin: string;
const reachedGateway: string[] = [];

function listeningPort(app: FastifyInstance): number {
  const address = app.server.address();
  return typeof address === 'object' && address ? address.port : 0;
}

/** nginx in front of the gateway as the README shows it: the committed snippet, included as it stands. */
function nginxConfig(gatewayPort: number, port: number): string {
  const temp = (name: string) => join(prefix, name);
  return [
    // A master running as root hands its workers to another user, who could not use this prefix.
    ...(process.getuid?.() === 0 ? [`user ${userInfo().username};`] : []),
    'daemon off;',
    'worker_processes 1;',
    `pid ${temp('nginx.pid')};`,
    `error_log ${temp('error.log')} warn;`,
    'events { worker_connections 64; }',
    'http {',
    '  access_log off;',
    ...['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map(
      (kind) => `  ${kind}_temp_path ${temp(kind)};`,
    ),
    `  proxy_cache_path ${temp('cache')} keys_zone=page_gateway:1m max_size=16m inactive=1d use_temp_path=off;`,
    `  upstream page_gateway { server 127.0.0.1:${gatewayPort}; keepalive 4; }`,
    `  server { listen 127.0.0.1:${port}; include ${SNIPPET}; }`,
    '}',
  ].join('\n');
}

beforeAll(async () => {
  expect(existsSync(NGINX), `nginx is needed at ${NGINX} (apt-get install nginx, or set NGINX_PATH)`).toBe(
    true,
  );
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

  const port = await freePort();
  origin = `http://127.0.0.1:${port}`;
  const conf = join(prefix, 'nginx.conf');
  writeFileSync(conf, nginxConfig(listeningPort(gateway), port));
  nginx = spawn(NGINX, ['-p', prefix, '-c', conf, '-e', join(prefix, 'error.log')], { stdio: 'ignore' });
  nginxExit = new Promise((done) => nginx.on('exit', done));
  await vi.waitFor(async () => expect((await fetch(`${origin}/health`)).ok).toBe(true), { timeout: 15_000 });
}, 30_000);

afterAll(async () => {
  nginx?.kill('SIGQUIT');
  await nginxExit;
  await gateway?.close();
  await standIn?.close();
  rmSync(prefix, { recursive: true, force: true });
});

describe('nginx in front of the gateway', () => {
  it('is configured as the README shows', () => {
    const snippet = readFileSync(SNIPPET, 'utf8');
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
