import { build } from './build';
import { DEMO_DEPLOYMENT } from './demo-copy';

export { DEMO_DEPLOYMENT };

/**
 * The environment that demo builds read: without FACEBOOK_ACCESS_TOKEN, which deployers export
 * for their own builds. The demo always carries its own token, so a real one never reaches the
 * demo app, its stand-ins or their logs.
 */
export function demoEnvironment(env: NodeJS.ProcessEnv = process.env): NodeJS.ProcessEnv {
  return Object.fromEntries(Object.entries(env).filter(([name]) => name !== 'FACEBOOK_ACCESS_TOKEN'));
}

/** Builds the demo business's app, for `npm start`, the browser tests and the benchmarks. */
export async function buildDemo(): Promise<void> {
  await build(DEMO_DEPLOYMENT, demoEnvironment());
}
