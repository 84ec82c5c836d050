import { BenchBrowser } from './bench-browser';
import { BenchDemo } from './bench-demo';

/** What every figure of a run measures with. */
export interface BenchContext {
  readonly demo: BenchDemo;
  readonly browser: BenchBrowser;
  /** The built app that the demo serves. */
  readonly appDir: string;
  /** The built minimal side-menu app the bundle is compared with. */
  readonly baselineDir: string;
}
