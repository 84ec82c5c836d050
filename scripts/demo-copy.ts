import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

export const DEMO_DEPLOYMENT = 'deploy/demo.json';

/**
 * Writes the demo deployment with `fields` laid over it to `file`, in another folder than the
 * demo's own: the icon, which a deployment names relative to its file, is then named in full.
 */
export function writeDemoCopy(file: string, fields: Readonly<Record<string, unknown>> = {}): string {
  const demo = JSON.parse(readFileSync(DEMO_DEPLOYMENT, 'utf8')) as Record<string, unknown>;
  const appIcon = resolve(dirname(DEMO_DEPLOYMENT), demo['appIcon'] as string);
  writeFileSync(file, JSON.stringify({ ...demo, appIcon, ...fields }));
  return file;
}
