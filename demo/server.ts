import type { FastifyInstance } from 'fastify';
import { buildApiServer } from './api-server';
import { buildAppServer } from './app-server';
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
}

export interface RunningDemo {
  readonly appUrl: string;
  readonly apiUrl: string;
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

/** Serves the built app and the API stand-ins until `close`. */
export async function startDemo(options: DemoOptions): Promise<RunningDemo> {
  const app = await buildAppServer({
    distDir: options.distDir ?? (process.env['DIST_DIR'] || 'dist/app/browser'),
  });
  let api: FastifyInstance | undefined;
  const close = async () => {
    await Promise.all([app.close(), api?.close()]);
  };
  try {
    const appUrl = await listen(app, options.port, 'PORT');
    // The stand-ins admit the app's own origin, known once it listens.
    api = await buildApiServer({
      business: options.business,
      appOrigins: [appUrl, ...(options.otherAppOrigins ?? [])],
    });
    const apiUrl = await listen(api, options.apiPort, 'API_PORT');
    console.log(`Demo app: ${appUrl}`);
    console.log(`API stand-ins: ${apiUrl}`);
    return { appUrl, apiUrl, close };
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
