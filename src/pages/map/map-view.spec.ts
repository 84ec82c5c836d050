import { TestBed } from '@angular/core/testing';
import * as L from 'leaflet';
import { mapTiles } from '../../app/config';
import { MapMarker } from './map-marker';
import { MAP_TILES } from './map-tiles';
import { MapView } from './map-view';
import { settle } from '../../testing/settle';

const MARKERS = [{ lat: 48.8796, lng: 2.34, label: 'Le Petit Bistrot' }];

describe('MapView', () => {
  const resized: Array<() => void> = [];
  const disconnect = vi.fn();

  beforeEach(() => {
    resized.length = 0;
    disconnect.mockReset();
    // jsdom lays nothing out and has no ResizeObserver: the test plays the layout's resizes.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          resized.push(callback);
        }
        observe = vi.fn();
        disconnect = disconnect;
      },
    );
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  function show(markers: readonly MapMarker[] = MARKERS) {
    const fixture = TestBed.createComponent(MapView);
    fixture.componentRef.setInput('origin', { lat: markers[0].lat, lng: markers[0].lng });
    fixture.componentRef.setInput('zoom', 8);
    fixture.componentRef.setInput('markers', markers);
    fixture.detectChanges();
    const host: HTMLElement = fixture.nativeElement;
    const shown = () => vi.waitFor(() => expect(host.querySelector('.leaflet-tooltip')).not.toBeNull());
    return { fixture, host, shown };
  }

  it('draws the marker with its label permanently above it, from the copied default icons', async () => {
    const { host, shown } = show();
    await shown();

    expect(host.classList).toContain('leaflet-container');
    expect([...host.querySelectorAll('.leaflet-tooltip')].map((label) => label.textContent)).toEqual([
      'Le Petit Bistrot',
    ]);
    expect(host.querySelector('.leaflet-tooltip')?.classList).toContain('leaflet-tooltip-top');
    expect(host.querySelector<HTMLImageElement>('img.leaflet-marker-icon')?.getAttribute('src')).toBe(
      'leaflet/marker-icon.png',
    );
    expect(host.querySelector('.leaflet-control-attribution')?.textContent).toContain(mapTiles.attribution);
  });

  it.each([
    ['markup', '<img src="x" onerror="alert(1)"><b>Bistrot</b>'],
    ['a number', 42],
  ])('writes a label of %s as plain text', async (_, label) => {
    const { host, shown } = show([{ lat: 48.8, lng: 2.3, label: label as string }]);
    await shown();
    const tooltip = host.querySelector('.leaflet-tooltip') as HTMLElement;
    expect(tooltip.querySelector('img, b')).toBeNull();
    expect(tooltip.textContent).toBe(String(label));
  });

  // The map screen hands on any coordinate on the globe; its edges must draw like any other place.
  it.each([
    [90, 180],
    [-90, -180],
    [0, 0],
    [-0.000001, 179.999999],
  ])('draws a place at latitude %d, longitude %d', async (lat, lng) => {
    const { host, shown } = show([{ lat, lng, label: 'Edge' }]);
    await shown();
    expect(host.querySelectorAll('img.leaflet-marker-icon')).toHaveLength(1);
  });

  it('writes the credit line of the tiles as text', async () => {
    const attribution = '<img src="x" onerror="alert(1)">© <b>Tiles</b> & Co';
    TestBed.configureTestingModule({
      providers: [{ provide: MAP_TILES, useValue: { ...mapTiles, attribution } }],
    });
    const { host, shown } = show();
    await shown();

    const credit = host.querySelector('.leaflet-control-attribution') as HTMLElement;
    expect(credit.textContent).toContain(attribution);
    expect(credit.querySelector('img, b')).toBeNull();
  });

  it('centres on the origin at the given zoom and follows the size of its box', async () => {
    const setView = vi.spyOn(L.Map.prototype, 'setView');
    const invalidateSize = vi.spyOn(L.Map.prototype, 'invalidateSize');
    const { shown } = show();
    await shown();
    invalidateSize.mockClear();
    resized.forEach((callback) => callback());

    expect(setView).toHaveBeenCalledWith([48.8796, 2.34], 8);
    expect(invalidateSize).toHaveBeenCalledTimes(1);
  });

  it('removes the map and stops watching its size when the screen goes', async () => {
    const remove = vi.spyOn(L.Map.prototype, 'remove');
    const { fixture, host, shown } = show();
    await shown();
    fixture.destroy();

    expect(remove).toHaveBeenCalledTimes(1);
    expect(disconnect).toHaveBeenCalledTimes(1);
    expect(host.querySelector('.leaflet-tooltip')).toBeNull();
  });

  it('makes no map when the screen is gone before Leaflet has loaded', async () => {
    const setView = vi.spyOn(L.Map.prototype, 'setView');
    const { fixture, host } = show();
    fixture.destroy();
    await import('leaflet');
    await settle();

    expect(setView).not.toHaveBeenCalled();
    expect(host.classList).not.toContain('leaflet-container');
  });
});
