import { BenchContext } from './bench-context';
import { absence, atMost, BenchFigure, figure } from './bench-figure';
import { readInitialScripts } from './initial-scripts';

/**
 * Texts only Leaflet's own code carries: the property it stamps on objects and its attribution link's
 * title. The app's map code names "leaflet" paths and classes too, so the bare word proves nothing.
 */
const LEAFLET_SIGNATURES = ['_leaflet_id', 'A JavaScript library for interactive maps'];

export function holdsLeaflet(scriptText: string): boolean {
  return LEAFLET_SIGNATURES.some((signature) => scriptText.includes(signature));
}

/** Initial JavaScript after gzip over that of the minimal side-menu app, and Leaflet kept out of it. */
export async function initialBundle({ appDir, baselineDir }: BenchContext): Promise<BenchFigure[]> {
  const app = await readInitialScripts(appDir);
  const baseline = await readInitialScripts(baselineDir);
  return [
    figure('initial-js-gzip-over-baseline', app.gzipBytes / baseline.gzipBytes, atMost(1.15)),
    absence('leaflet-in-initial-js', holdsLeaflet(app.text)),
  ];
}
