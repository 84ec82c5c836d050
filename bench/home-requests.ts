import { AppDriver } from './app-driver';
import { BenchContext } from './bench-context';
import type { LoggedRequest } from '../demo/request-log';
import { BenchFigure, exactly, figure } from './bench-figure';

/** Graph reads and time-zone lookups; pictures and tiles are not data. */
function isDataRequest(request: LoggedRequest): boolean {
  return (
    (request.path.startsWith('/v2.8/') && !request.path.endsWith('/picture')) ||
    request.path === '/maps/api/timezone/json'
  );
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
      figure('home-requests-first-visit', firstVisit, exactly(2)),
      figure('home-requests-reopen', reopened, exactly(0)),
    ];
  });
}
