import { portFromEnvironment, startDemo, stopOnSignals } from '../demo/server';
import { DIST_DIR } from './build';
import { buildDemo } from './demo-build';

/** Builds the app for the demo business and serves it with the API stand-ins. */
async function start(): Promise<void> {
  const port = portFromEnvironment('PORT', 8100);
  const apiPort = portFromEnvironment('API_PORT', 8101);
  // The build points the app's API addresses at this port.
  process.env['API_PORT'] = String(apiPort);
  if (process.env['FACEBOOK_ACCESS_TOKEN']) {
    console.log('The demo builds with its own token; FACEBOOK_ACCESS_TOKEN is left unused.');
  }
  await buildDemo();
  stopOnSignals(await startDemo({ port, apiPort, distDir: DIST_DIR }));
  console.log(`\nOpen http://localhost:${port} (phone size works best). Ctrl+C stops.`);
}

start().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
