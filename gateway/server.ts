import closeWithGrace from 'close-with-grace';
import { DeploymentError, loadDeployment } from '../scripts/configure';
import { isMainModule } from '../scripts/main-module';
import { buildGateway } from './gateway-app';
import { GatewayConfigError, gatewayConfig, gatewayPort } from './gateway-config';

/** Time that open requests get to finish on SIGTERM before the process ends anyway. */
const CLOSE_GRACE_MS = 10_000;

/** `npm run gateway -- deploy/<business>.json`: serves the app's reads of that business's page. */
async function main(): Promise<void> {
  const file = process.argv[2] || process.env['APP_DEPLOY'] || 'deploy/demo.json';
  const config = gatewayConfig(loadDeployment(file, process.env));
  const app = await buildGateway(config);
  closeWithGrace({ delay: CLOSE_GRACE_MS, logger: app.log }, async ({ signal, err }) => {
    if (err) {
      app.log.error(err, 'stopping after a fault');
    } else {
      app.log.info(`${signal ?? 'exit'}: stopping`);
    }
    await app.close();
  });
  await app.listen({ port: gatewayPort(), host: process.env['GATEWAY_HOST'] || 'localhost' });
  app.log.info(`Page gateway for page ${config.pageName}, Graph ${config.graph.apiUrl}`);
}

if (isMainModule(import.meta.url)) {
  main().catch((error: unknown) => {
    const known = error instanceof DeploymentError || error instanceof GatewayConfigError;
    console.error(
      known || !(error instanceof Error)
        ? String(error instanceof Error ? error.message : error)
        : error.message,
    );
    process.exit(1);
  });
}
