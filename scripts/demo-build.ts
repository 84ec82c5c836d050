import { build } from './build';
import { DEMO_DEPLOYMENT, writeDemoCopy } from './demo-copy';

export { DEMO_DEPLOYMENT };

/**
 * The environment that demo builds read: without FACEBOOK_ACCESS_TOKEN, which deployers export
 * for their own builds. The demo always carries its own token, so a real one never reaches the
 * demo app, its stand-ins or their logs.
 */
export function demoEnvironment(env: NodeJS.ProcessEnv = process.env): NodeJS.ProcessEnv {
  return Object.fromEntries(Object.entries(env).filter(([name]) => name !== 'FACEBOOK_ACCESS_TOKEN'));
}

/** The demo deployment in gateway mode, written for each build with the gateway's address. */
export const DEMO_GATEWAY_DEPLOYMENT = 'dist/demo-gateway.json';

/**
 * Builds the demo business's app, for `npm start`, the browser tests and the benchmarks; with
 * `gatewayUrl`, in gateway mode, reading through the page gateway there. Resolves with the
 * deployment file it built, which the gateway reads too.
 */
export async function buildDemo(gatewayUrl?: string): Promise<string> {
  let file = DEMO_DEPLOYMENT;
  if (gatewayUrl) {
    file = writeDemoCopy(DEMO_GATEWAY_DEPLOYMENT, { gatewayUrl });
  }
  await build(file, demoEnvironment());
  return file;
}
