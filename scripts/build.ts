import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildCacheWorker } from './build-cache-worker';
import { buildFirstPaint } from './build-first-paint';
import { hintStartUpScripts } from './compile-hints';
import { DeploymentError, configure } from './configure';
import { hostPage } from './host-page';
import { runCommand } from './run-command';
import { webManifest } from './web-manifest';
import { isMainModule } from './main-module';

/** Angular's output path; the site itself is its browser/ folder. */
export const OUTPUT_PATH = 'dist/app';
export const DIST_DIR = join(OUTPUT_PATH, 'browser');

/**
 * Configures the app for one deployment, read with `env`, and builds it into `outputPath`/browser
 * (dist/app/browser unless told); resolves with that folder.
 */
export async function build(
  deployFile = process.env['APP_DEPLOY'] ?? 'deploy/demo.json',
  env: NodeJS.ProcessEnv = process.env,
  outputPath = OUTPUT_PATH,
): Promise<string> {
  const deployment = configure(deployFile, env);
  const status = await runCommand('npx', ['ng', 'build', `--output-path=${outputPath}`]);
  if (status !== 0) {
    throw new Error(`ng build failed (exit ${status})`);
  }
  const distDir = join(outputPath, 'browser');
  const index = join(distDir, 'index.html');
  writeFileSync(index, hostPage(readFileSync(index, 'utf8'), deployment));
  await buildFirstPaint(distDir);
  await hintStartUpScripts(distDir);
  writeFileSync(
    join(distDir, 'manifest.webmanifest'),
    JSON.stringify(webManifest(deployment.appName, deployment.themeColor), null, 2),
  );
  // Last: a version of its own is derived from every other file of the site.
  const cacheVersion = await buildCacheWorker({ outDir: distDir, cacheVersion: deployment.cacheVersion });
  console.log(
    `Built "${deployment.appName}" into ${distDir} (offline cache read-through-cache-v${cacheVersion})`,
  );
  if (deployment.cacheVersion !== undefined) {
    console.warn(
      `cacheVersion is set to ${cacheVersion}: returning browsers keep their cached files until a release changes it`,
    );
  }
  return distDir;
}

// tsx scripts/build.ts [deployment file] [output path]
if (isMainModule(import.meta.url)) {
  build(process.argv[2], process.env, process.argv[3]).catch((error: unknown) => {
    console.error(error instanceof DeploymentError ? error.message : error);
    process.exit(1);
  });
}
