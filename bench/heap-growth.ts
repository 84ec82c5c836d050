import { BrowserContext, Page } from '@playwright/test';
import { loadDeployment } from '../scripts/configure';
import { DEMO_DEPLOYMENT } from '../scripts/demo-copy';
import type { OptionalScreen } from '../src/app/deployment';
import { screensOff } from '../src/app/screens-off';
import { AppDriver } from './app-driver';
import { BenchContext } from './bench-context';
import { BenchBrowser } from './bench-browser';
import { atMost, BenchFigure, figure } from './bench-figure';

const CYCLES = 50;
/**
 * V8 keeps compiling hotter code for many rounds, and that code lives in the heap too: with only the
 * interpreter, bytecode kept and feedback allocated at first call, what grows is what the app keeps.
 */
const INTERPRETER_ONLY =
  '--js-flags=--no-opt --no-maglev --no-sparkplug --no-flush-bytecode --no-lazy-feedback-allocation';

/** Side-menu entries, whether the screen lists entries that open a details screen, and its name. */
const MENU_SCREENS: ReadonlyArray<readonly [title: string, hasDetails: boolean, screen?: OptionalScreen]> = [
  ['Dernières nouvelles', true],
  ['Albums', true, 'albums'],
  ['Events', true, 'events'],
  ['Maps', false, 'map'],
  ['Open hours', false, 'openHours'],
  ['Reviews', false, 'reviews'],
];

/** The screens that the demo deployment leaves out: reviews at a current Graph version. */
const OFF = new Set(screensOff(loadDeployment(DEMO_DEPLOYMENT, {})).map(({ screen }) => screen));
/** Screens reached from the home screen's own buttons. */
const HOME_BUTTONS = ['A propos', 'Live Webcam'];

/** Every screen once, from home back to home. */
async function openEveryScreen(app: AppDriver): Promise<void> {
  for (const button of HOME_BUTTONS) {
    await app.tap(button);
    await app.openFromMenu('Home');
  }
  for (const [title, hasDetails, screen] of MENU_SCREENS) {
    if (screen && OFF.has(screen)) {
      continue;
    }
    await app.openFromMenu(title);
    if (hasDetails) {
      await app.openFirstEntry();
      await app.goBack();
    }
  }
  await app.openFromMenu('Home');
}

/** Used JS heap after forced garbage collection. */
async function heapAfterGc(page: Page, context: BrowserContext): Promise<number> {
  const cdp = await context.newCDPSession(page);
  try {
    // A second pass collects what the first one's finalisers released.
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  } finally {
    await cdp.detach();
  }
}

/** JS heap after 50 rounds through every screen over after one round. */
export async function heapGrowth({ demo }: BenchContext): Promise<BenchFigure[]> {
  await demo.control.reset();
  const browser = await BenchBrowser.launch([INTERPRETER_ONLY]);
  try {
    return await browser.withPage(async (page, context) => {
      const app = new AppDriver(page);
      await app.open(demo.appUrl);
      await app.settled();
      await openEveryScreen(app);
      const afterOne = await heapAfterGc(page, context);
      for (let cycle = 1; cycle < CYCLES; cycle++) {
        await openEveryScreen(app);
      }
      const afterAll = await heapAfterGc(page, context);
      return [figure(`heap-after-${CYCLES}-rounds-over-1`, afterAll / afterOne, atMost(1.1))];
    });
  } finally {
    await browser.close();
  }
}
