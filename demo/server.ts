import type { FastifyInstance } from 'fastify';
import { buildApiServer } from './api-server';
import { buildAppServer } from './app-server';
import { buildGateway } from '../gateway/gateway-app';
import { gatewayConfig } from '../gateway/gateway-config';
import { loadDeployment } from '../scripts/configure';
import { demoEnvironment } from '../scripts/demo-build';
import { isMainModule } from '../scripts/main-module';

export interface DemoOptions {
  /** Port of the app's files; 0 picks a free one. */
  readonly port: number;
  /** Port of the API stand-ins; 0 picks a free one. */
  readonly apiPort: number;
  /** Fixture folder name or absolute path; default $DEMO_FIXTURES or "demo". */
  readonly business?: string;
  /** Default $DIST_DIR or dist/app/browser. */
  readonly distDir?: string;
  /** Origins of further app servers that use these stand-ins, such as the test deployments'. */
  readonly otherAppOrigins?: readonly string[];
  /** A page gateway in front of the stand-ins, for an app built in gateway mode. */
  readonly gateway?: Pick<DemoGatewayOptions, 'file' | 'port'>;
}

export interface RunningDemo {
  readonly appUrl: string;
  readonly apiUrl: string;
  readonly gatewayUrl?: string;
  close(): Promise<void>;
}

export interface DemoGatewayOptions {
  /** A copy of the demo deployment that names the gateway, with the demo's own token in it. */
  readonly file: string;
  /** 0 picks a free one. */
  readonly port: number;
  /** Origins of the app servers that read through it, admitted besides the file's gateway.appOrigins. */
  readonly appOrigins: readonly string[];
  /** Where its log goes; standard output by default. */
  readonly logStream?: NodeJS.WritableStream;
}

export interface RunningGateway {
  readonly url: string;
  close(): Promise<void>;
}

// "localhost" makes Fastify listen on every address the name resolves to (127.0.0.1 and ::1),
// so the browser reaches the servers whichever one it picks.
const HOST = 'localhost';

async function listen(server: FastifyInstance, port: number, variable: string): Promise<string> {
  try {
    await server.listen({ port, host: HOST });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      throw new Error(`Port ${port} is already in use; choose another with ${variable}=<port>`);
    }
    throw error;
  }
  const address = server.server.address();
  return `http://localhost:${typeof address === 'object' && address ? address.port : port}`;
}

/** The page gateway of a demo deployment copy, in front of the stand-ins that its apiUrl names. */
export async function startDemoGateway(options: DemoGatewayOptions): Promise<RunningGateway> {
  // The demo's own token, from the file: no token, app secret or key exported for a real page.
  const config = gatewayConfig(loadDeployment(options.file, demoEnvironment()), {});
  const gateway = await buildGateway(
    {
      ...config,
      settings: {
        ...config.settings,
        appOrigins: [...config.settings.appOrigins, ...options.appOrigins],
      },
    },
    { logStream: options.logStream },
  );
  try {
    return { url: await listen(gateway, options.port, 'GATEWAY_PORT'), close: () => gateway.close() };
  } catch (error) {
    await gateway.close();
    throw error;
  }
}

/** Serves the built app and the API stand-ins, and the page gateway when asked, until `close`. */
export async function startDemo(options: DemoOptions): Promise<RunningDemo> {
  const app = await buildAppServer({
    distDir: options.distDir ?? (process.env['DIST_DIR'] || 'dist/app/browser'),
  });
  let api: FastifyInstance | undefined;
  let gateway: RunningGateway | undefined;
  const close = async () => {
    await Promise.all([app.close(), api?.close(), gateway?.close()]);
  };
  try {
    const appUrl = await listen(app, options.port, 'PORT');
    // The stand-ins admit the app's own origin, known once it listens.
    api = await buildApiServer({
      business: options.business,
      appOrigins: [appUrl, ...(options.otherAppOrigins ?? [])],
    });
    const apiUrl = await listen(api, options.apiPort, 'API_PORT');
    if (options.gateway) {
      gateway = await startDemoGateway({ ...options.gateway, appOrigins: [appUrl] });
    }
    console.log(`Demo app: ${appUrl}`);
    console.log(`API stand-ins: ${apiUrl}`);
    if (gateway) {
      console.log(`Page gateway: ${gateway.url}`);
    }
    return { appUrl, apiUrl, gatewayUrl: gateway?.url, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/** A port from the environment, checked; `fallback` when the variable is unset or empty. */
export function portFromEnvironment(variable: string, fallback: number): number {
  const text = process.env[variable];
  if (text === undefined || text === '') {
    return fallback;
  }
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) {
    throw new Error(`${variable} must be a port number from 0 to 65535 (got "${text}")`);
  }
  return port;
}

/** Closes the servers and ends the process on Ctrl+C or a termination signal, once. */
export function stopOnSignals(demo: RunningDemo): void {
  let stopping = false;
  const stop = () => {
    if (!stopping) {
      stopping = true;
      void demo.close().then(() => process.exit(0));
    }
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

async function main(): Promise<void> {
  const demo = await startDemo({
    port: portFromEnvironment('PORT', 8100),
    apiPort: portFromEnvironment('API_PORT', 8101),
  });
  stopOnSignals(demo);
}

if (isMainModule(import.meta.url)) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
