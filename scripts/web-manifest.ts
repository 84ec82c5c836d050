import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

// The committed manifest serves unconfigured builds; a deployment's build only renames the app.
const template = fileURLToPath(new URL('../public/manifest.webmanifest', import.meta.url));

/** The install manifest of the app named `appName`. */
export function webManifest(appName: string): object {
  const name = appName.trim();
  if (!name) {
    throw new Error('appName must not be empty');
  }
  return { ...JSON.parse(readFileSync(template, 'utf8')), name, short_name: name };
}
