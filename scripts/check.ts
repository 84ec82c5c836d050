import { DeploymentError, loadDeployment } from './configure';
import { isMainModule } from './main-module';
import { Preflight } from './preflight';

/** Checks a deployment against the services it names; resolves with the exit status. */
export async function runCheck(
  file: string,
  env: NodeJS.ProcessEnv,
  print: (line: string) => void,
): Promise<number> {
  let report;
  try {
    report = await new Preflight(loadDeployment(file, env)).run();
  } catch (error) {
    if (error instanceof DeploymentError) {
      print(error.message);
      return 1;
    }
    throw error;
  }
  report.lines.forEach((line) => print(line));
  return report.failures.length > 0 ? 1 : 0;
}

if (isMainModule(import.meta.url)) {
  const file = process.argv[2] || process.env['APP_DEPLOY'] || 'deploy/demo.json';
  runCheck(file, process.env, (line) => console.log(line)).then(
    (status) => (process.exitCode = status),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exitCode = 1;
    },
  );
}
