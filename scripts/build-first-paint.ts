import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { TIME_ZONE_WARM_UP } from '../src/first-paint/handed-record';
import { buildPageScripts } from './page-scripts';

/** The host page's own script, which runs before the app's. */
export const FIRST_PAINT_SCRIPT = 'first-paint.js';

const sources = fileURLToPath(new URL('../src/first-paint/', import.meta.url));

/** Writes the host page's first-paint script and its time-zone worker into outDir. */
export function buildFirstPaint(outDir: string): Promise<void> {
  return buildPageScripts(
    [FIRST_PAINT_SCRIPT, TIME_ZONE_WARM_UP].map((script) => {
      const name = script.replace(/\.js$/, '');
      return { in: join(sources, `${name}.ts`), out: name };
    }),
    outDir,
  );
}
