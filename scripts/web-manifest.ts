import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

// The committed manifest serves unconfigured builds; a deployment's build names the app and its colour.
const template = fileURLToPath(new URL('../public/manifest.webmanifest', import.meta.url));

/** The install manifest of the app named `appName` in the brand colour `themeColor`. */
export function webManifest(appName: string, themeColor: string): object {
  const name = appName.trim();
  if (!name) {
    throw new Error('appName must not be empty');
  }
  return { ...JSON.parse(readFileSync(template, 'utf8')), name, short_name: name, theme_color: themeColor };
}
