import { portFromEnvironment, startDemo, stopOnSignals } from '../demo/server';
import { DIST_DIR } from './build';
import { buildDemo } from './demo-build';
import { freePort } from './free-port';

/** Whether DEMO_GATEWAY asks for the app in gateway mode, behind a page gateway of its own. */
function throughGateway(): boolean {
  const text = process.env['DEMO_GATEWAY'] ?? '';
  return text !== '' && text !== '0';
}

/**
 * Builds the app for the demo business and serves it with the API stand-ins; with DEMO_GATEWAY=1,
 * built with no token and reading through a page gateway in front of the stand-ins.
 */
async function start(): Promise<void> {
  const port = portFromEnvironment('PORT', 8100);
  const apiPort = portFromEnvironment('API_PORT', 8101);
  // The build points the app's API addresses at this port.
  process.env['API_PORT'] = String(apiPort);
  if (process.env['FACEBOOK_ACCESS_TOKEN']) {
    console.log('The demo builds with its own token; FACEBOOK_ACCESS_TOKEN is left unused.');
  }
  // The build names the gateway's address, so its port is settled first.
  const gatewayPort = throughGateway() ? portFromEnvironment('GATEWAY_PORT', 8102) || (await freePort()) : 0;
  const file = await buildDemo(gatewayPort ? `http://localhost:${gatewayPort}` : undefined);
  const gateway = gatewayPort ? { file, port: gatewayPort } : undefined;
  stopOnSignals(await startDemo({ port, apiPort, distDir: DIST_DIR, gateway }));
  console.log(`\nOpen http://localhost:${port} (phone size works best). Ctrl+C stops.`);
}

start().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
