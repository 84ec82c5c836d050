import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';

/** The host page's own script, which runs before the app's. */
export const FIRST_PAINT_SCRIPT = 'first-paint.js';

const source = fileURLToPath(new URL('../src/first-paint/first-paint.ts', import.meta.url));

/** Writes the host page's first-paint script into outDir. */
export async function buildFirstPaint(outDir: string): Promise<void> {
  await build({
    entryPoints: [{ in: source, out: FIRST_PAINT_SCRIPT.replace(/\.js$/, '') }],
    outdir: outDir,
    bundle: true,
    format: 'iife',
    target: 'es2020',
    minify: true,
    logLevel: 'warning',
  });
}
