import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildCacheWorker } from './build-cache-worker';
import { DeploymentError, loadDeployment, writeAppConstants } from './configure';
import { hostPage } from './host-page';
import { runCommand } from './run-command';
import { webManifest } from './web-manifest';
import { isMainModule } from './main-module';

export const DIST_DIR = 'dist/app/browser';

/** Configures the app for one deployment, read with `env`, and builds it into dist/app/browser. */
export async function build(
  deployFile = process.env['APP_DEPLOY'] ?? 'deploy/demo.json',
  env: NodeJS.ProcessEnv = process.env,
): Promise<void> {
  const deployment = loadDeployment(deployFile, env);
  writeAppConstants(deployment);
  const status = await runCommand('npx', ['ng', 'build']);
  if (status !== 0) {
    throw new Error(`ng build failed (exit ${status})`);
  }
  await buildCacheWorker({ outDir: DIST_DIR, cacheVersion: deployment.cacheVersion });
  const index = join(DIST_DIR, 'index.html');
  writeFileSync(index, hostPage(readFileSync(index, 'utf8'), deployment));
  writeFileSync(
    join(DIST_DIR, 'manifest.webmanifest'),
    JSON.stringify(webManifest(deployment.appName), null, 2),
  );
  console.log(`Built "${deployment.appName}" into ${DIST_DIR}`);
}

if (isMainModule(import.meta.url)) {
  build(process.argv[2]).catch((error: unknown) => {
    console.error(error instanceof DeploymentError ? error.message : error);
    process.exit(1);
  });
}
