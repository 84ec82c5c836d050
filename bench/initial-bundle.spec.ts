import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { holdsLeaflet } from './initial-bundle';

describe('holdsLeaflet', () => {
  it.each(['leaflet.js', 'leaflet-src.js', 'leaflet-src.esm.js'])('recognises Leaflet in dist/%s', (file) =>
    expect(holdsLeaflet(readFileSync(`node_modules/leaflet/dist/${file}`, 'utf8'))).toBe(true),
  );

  it('does not take code that only loads Leaflet and names its files for Leaflet itself', () => {
    const mapCode =
      'const e=await import("./chunk-LEAFLET.js");e.Icon.Default.mergeOptions({iconUrl:"leaflet/marker-icon.png"});' +
      'n.classList.add("leaflet-container")';
    expect(holdsLeaflet(mapCode)).toBe(false);
  });
});
