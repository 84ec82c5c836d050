import { build } from 'esbuild';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { TIME_ZONE_WARM_UP } from '../src/first-paint/handed-record';

/** The host page's own script, which runs before the app's. */
export const FIRST_PAINT_SCRIPT = 'first-paint.js';

const sources = fileURLToPath(new URL('../src/first-paint/', import.meta.url));

/** Writes the host page's first-paint script and its time-zone worker into outDir. */
export async function buildFirstPaint(outDir: string): Promise<void> {
  await build({
    entryPoints: [FIRST_PAINT_SCRIPT, TIME_ZONE_WARM_UP].map((script) => {
      const name = script.replace(/\.js$/, '');
      return { in: join(sources, `${name}.ts`), out: name };
    }),
    outdir: outDir,
    bundle: true,
    format: 'iife',
    target: 'es2020',
    minify: true,
    logLevel: 'warning',
  });
}
