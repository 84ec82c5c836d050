import { startDemo } from '../demo/server';
import { build, DIST_DIR } from './build';

/** Builds the app for the demo business and serves it with the API stand-ins. */
async function start(): Promise<void> {
  const port = Number(process.env['PORT'] ?? 8100);
  const apiPort = Number(process.env['API_PORT'] ?? 8101);
  process.env['API_PORT'] = String(apiPort);
  await build(process.env['APP_DEPLOY'] ?? 'deploy/demo.json');
  const demo = await startDemo({ port, apiPort, distDir: DIST_DIR });
  const stop = () => void demo.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  console.log(`\nOpen http://localhost:${port} (phone size works best). Ctrl+C stops.`);
}

start().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
