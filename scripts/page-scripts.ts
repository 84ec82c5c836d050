import { build } from 'esbuild';

/** One script of the site that is not part of the app's bundle: its TypeScript source and output name. */
export interface PageScript {
  readonly in: string;
  readonly out: string;
}

/**
 * Bundles scripts that the host page or the browser load on their own (the first-paint script, the
 * cache worker and their helpers) into outDir: plain scripts, no modules, minified.
 */
export async function buildPageScripts(
  scripts: readonly PageScript[],
  outDir: string,
  define: Record<string, string> = {},
): Promise<void> {
  await build({
    entryPoints: [...scripts],
    outdir: outDir,
    bundle: true,
    format: 'iife',
    target: 'es2020',
    minify: true,
    define,
    logLevel: 'warning',
  });
}
