import { AppDriver } from './app-driver';
import { BenchContext } from './bench-context';
import type { LoggedRequest } from '../demo/request-log';
import { loadDeployment } from '../scripts/configure';
import { DEMO_DEPLOYMENT } from '../scripts/demo-build';
import { BenchFigure, exactly, figure } from './bench-figure';

/** Graph reads, at whatever version, and time-zone lookups; pictures and tiles are not data. */
function isDataRequest(request: LoggedRequest): boolean {
  return (
    (/^\/v\d+\.\d+\//.test(request.path) && !request.path.endsWith('/picture')) ||
    request.path === '/maps/api/timezone/json'
  );
}

/** The page read, and the time-zone lookup unless the deployment names the business's zone. */
function expectedFirstVisit(): number {
  return loadDeployment(DEMO_DEPLOYMENT, {}).timeZone ? 1 : 2;
}

/** API data requests before home shows the page name: on the first visit, and on re-opening home. */
export async function homeRequests({ demo, browser }: BenchContext): Promise<BenchFigure[]> {
  await demo.control.reset();
  return browser.withPage(async (page) => {
    const app = new AppDriver(page);
    await app.open(demo.appUrl);
    const firstVisit = (await demo.control.requests()).filter(isDataRequest).length;

    await app.settled();
    await app.openFromMenu('Open hours');
    await demo.control.resetRequests();
    await app.openFromMenu('Home');
    await app.homeData();
    await app.settled();
    const reopened = (await demo.control.requests()).filter(isDataRequest).length;

    return [
      figure('home-requests-first-visit', firstVisit, exactly(expectedFirstVisit())),
      figure('home-requests-reopen', reopened, exactly(0)),
    ];
  });
}
