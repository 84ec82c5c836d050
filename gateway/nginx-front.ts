import { ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir, userInfo } from 'node:os';
import { join, resolve } from 'node:path';
import { freePort } from '../scripts/free-port';

export const NGINX = process.env['NGINX_PATH'] || '/usr/sbin/nginx';
export const NGINX_SNIPPET = resolve('gateway/nginx/page-gateway.conf');

const READY_TIMEOUT_MS = 15_000;

/** nginx in front of the gateway as the README shows it: the committed snippet, included as it stands. */
function nginxConfig(prefix: string, gatewayPort: number, port: number): string {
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
    `  server { listen 127.0.0.1:${port}; include ${NGINX_SNIPPET}; }`,
    '}',
  ].join('\n');
}

/**
 * nginx with the gateway's cache snippet, run as the current user with a prefix, pid file and free
 * port of its own, until `close`.
 */
export class NginxFront {
  private constructor(
    /** Where it answers, such as http://127.0.0.1:40123. */
    readonly origin: string,
    private readonly nginx: ChildProcess,
    private readonly exited: Promise<unknown>,
    private readonly prefix: string,
  ) {}

  /**
   * Starts nginx on `port` (a free one unless told) in front of the gateway on `gatewayPort`, and
   * waits until the gateway answers through it.
   */
  static async start(gatewayPort: number, port?: number): Promise<NginxFront> {
    if (!existsSync(NGINX)) {
      throw new Error(`nginx is needed at ${NGINX} (apt-get install nginx, or set NGINX_PATH)`);
    }
    const prefix = mkdtempSync(join(tmpdir(), 'gateway-nginx-'));
    port ??= await freePort();
    const conf = join(prefix, 'nginx.conf');
    writeFileSync(conf, nginxConfig(prefix, gatewayPort, port));
    const nginx = spawn(NGINX, ['-p', prefix, '-c', conf, '-e', join(prefix, 'error.log')], {
      stdio: 'ignore',
    });
    let running = true;
    const exited = new Promise((done) => {
      const ended = () => {
        running = false;
        done(undefined);
      };
      nginx.on('exit', ended);
      nginx.on('error', ended);
    });
    const front = new NginxFront(`http://127.0.0.1:${port}`, nginx, exited, prefix);
    const deadline = Date.now() + READY_TIMEOUT_MS;
    while (!(await front.answers())) {
      if (!running || Date.now() > deadline) {
        const log = readFileSync(join(prefix, 'error.log'), { encoding: 'utf8', flag: 'a+' });
        await front.close();
        throw new Error(`nginx did not come up in front of the gateway:\n${log}`);
      }
      await new Promise((wait) => setTimeout(wait, 100));
    }
    return front;
  }

  async close(): Promise<void> {
    this.nginx.kill('SIGQUIT');
    await this.exited;
    rmSync(this.prefix, { recursive: true, force: true });
  }

  private answers(): Promise<boolean> {
    return fetch(`${this.origin}/health`).then(
      (answer) => answer.ok,
      () => false,
    );
  }
}
