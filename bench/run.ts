import { freePort } from '../scripts/free-port';
import { BenchBrowser } from './bench-browser';
import { BenchContext } from './bench-context';
import { BenchDemo } from './bench-demo';
import { BenchFigure, firstLine, formatFigure, notMeasured, summary } from './bench-figure';
import { buildBaseline, buildBenchApp } from './bench-builds';
import { gatewayLoad } from './gateway-load';
import { heapGrowth } from './heap-growth';
import { homeLatency } from './home-latency';
import { homeRequests } from './home-requests';
import { initialBundle } from './initial-bundle';
import { lighthouseScores } from './lighthouse-scores';
import { newsImages } from './news-images';

type Measure = (context: BenchContext) => BenchFigure[] | Promise<BenchFigure[]>;

/** A measure that fails (a screen that never shows, say) costs its own figures only. */
async function measureSafely(measure: Measure, context: BenchContext): Promise<BenchFigure[]> {
  try {
    return await measure(context);
  } catch (error) {
    return [notMeasured(measure.name, undefined, `failed: ${firstLine(error)}`)];
  }
}

const MEASURES: readonly Measure[] = [
  homeRequests,
  homeLatency,
  initialBundle,
  heapGrowth,
  newsImages,
  lighthouseScores,
  gatewayLoad,
];

/** The measures named on the command line (`npm run bench -- lighthouseScores`), else all of them. */
function chosenMeasures(names: readonly string[]): readonly Measure[] {
  const unknown = names.filter((name) => !MEASURES.some((measure) => measure.name === name));
  if (unknown.length > 0) {
    throw new Error(
      `Unknown measure ${unknown.join(', ')}; known: ${MEASURES.map((measure) => measure.name).join(', ')}`,
    );
  }
  return names.length > 0 ? MEASURES.filter((measure) => names.includes(measure.name)) : MEASURES;
}

/** Builds the demo and the baseline once, serves the demo on free ports and prints every figure. */
async function main(): Promise<void> {
  const measures = chosenMeasures(process.argv.slice(2));
  const [port, apiPort] = [await freePort(), await freePort()];
  const appDir = await buildBenchApp(apiPort);
  const baselineDir = buildBaseline();
  const demo = await BenchDemo.start(port, apiPort, appDir);
  const figures: BenchFigure[] = [];
  try {
    const browser = await BenchBrowser.launch();
    try {
      const context = { demo, browser, appDir, baselineDir };
      console.log('\nfigure measured goal');
      for (const measure of measures) {
        for (const result of await measureSafely(measure, context)) {
          console.log(formatFigure(result));
          figures.push(result);
        }
      }
    } finally {
      await browser.close();
    }
  } finally {
    await demo.close();
  }
  console.log(`\n${summary(figures)}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
