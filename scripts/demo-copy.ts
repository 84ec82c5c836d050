import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

export const DEMO_DEPLOYMENT = 'deploy/demo.json';

/** Fields laid over a deployment; a null leaves the field out. */
export type Overlay = Readonly<Record<string, unknown>>;

/** Reads an overlay file, such as e2e/demo-v2.8.json. */
export function readOverlay(file: string): Overlay {
  return JSON.parse(readFileSync(file, 'utf8')) as Overlay;
}

/**
 * Writes the demo deployment with `fields` laid over it to `file`, in another folder than the
 * demo's own: the icon, which a deployment names relative to its file, is then named in full.
 */
export function writeDemoCopy(file: string, fields: Overlay = {}): string {
  const demo = JSON.parse(readFileSync(DEMO_DEPLOYMENT, 'utf8')) as Record<string, unknown>;
  const appIcon = resolve(dirname(DEMO_DEPLOYMENT), demo['appIcon'] as string);
  const copy = Object.entries({ ...demo, appIcon, ...fields }).filter(([, value]) => value !== null);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, JSON.stringify(Object.fromEntries(copy)));
  return file;
}
