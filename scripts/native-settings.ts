import { existsSync, readFileSync } from 'node:fs';
import type { CapacitorConfig } from '@capacitor/cli';
import { expandPlaceholders } from './env-placeholders';

// Loaded by capacitor.config.ts, which the Capacitor CLI compiles as CommonJS on its own: this
// module and what it imports stay free of import.meta.

/**
 * Every business's native projects live in a folder of their own, named by its store identity.
 * NATIVE_ROOT moves them all elsewhere, as the tests do.
 */
export const NATIVE_ROOT = process.env['NATIVE_ROOT'] || 'native';

export function nativeDir(appId: string): string {
  return `${NATIVE_ROOT}/${appId}`;
}

/** What `npm run native` writes for Capacitor: the business's identity, projects and colours. */
export function settingsFile(appId: string): string {
  return `${nativeDir(appId)}/capacitor.json`;
}

/**
 * The Capacitor settings of the business whose deployment file `deployFile` names, as
 * `npm run native` last wrote them. Without a deployment, or before that run, there are no
 * settings: a hand-run `npx cap` then stops instead of making an app of no business.
 */
export function nativeSettings(
  deployFile: string | undefined,
  env: NodeJS.ProcessEnv = process.env,
): CapacitorConfig {
  if (!deployFile) {
    throw new Error(
      'Name the business first: APP_DEPLOY=deploy/<business>.json npx cap ... (npm run native -- deploy/<business>.json sets it itself)',
    );
  }
  const appId = appIdOf(deployFile, env);
  const file = settingsFile(appId);
  if (!existsSync(file)) {
    throw new Error(`${file} does not exist yet: run npm run native -- ${deployFile}`);
  }
  return JSON.parse(readFileSync(file, 'utf8')) as CapacitorConfig;
}

function appIdOf(deployFile: string, env: NodeJS.ProcessEnv): string {
  const appId: unknown = (JSON.parse(readFileSync(deployFile, 'utf8')) as { appId?: unknown }).appId;
  if (typeof appId !== 'string') {
    throw new Error(`${deployFile} has no appId: the store apps need one`);
  }
  return expandPlaceholders(appId, env).text;
}
