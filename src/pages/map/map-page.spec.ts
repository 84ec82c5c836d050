import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { MapService, PageLocation } from '../../services/map-service';
import { MapPage } from './map-page';
import { MapView } from './map-view';
import { MapViewStandIn } from '../../testing/map-view-stand-in';

const LONG_NAME = 'Le Petit Bistrot de la Place du Marché, cuisine de saison et vins naturels';

describe('MapPage', () => {
  let locations: Subject<PageLocation>;
  const getLocation = vi.fn();

  beforeEach(() => {
    locations = new Subject<PageLocation>();
    getLocation.mockReset().mockReturnValue(locations);
    TestBed.configureTestingModule({ providers: [{ provide: MapService, useValue: { getLocation } }] });
    TestBed.overrideComponent(MapPage, {
      remove: { imports: [MapView] },
      add: { imports: [MapViewStandIn] },
    });
  });

  function show(location?: PageLocation) {
    const fixture = TestBed.createComponent(MapPage);
    fixture.detectChanges();
    if (location) {
      locations.next(location);
      fixture.detectChanges();
    }
    const element: HTMLElement = fixture.nativeElement;
    const view = fixture.debugElement.query((node) => node.componentInstance instanceof MapViewStandIn);
    return { fixture, element, view: view?.componentInstance as MapViewStandIn | undefined };
  }

  it('asks for the location once and shows an empty screen under "Maps" until it arrives', () => {
    const { element, view } = show();

    expect(getLocation).toHaveBeenCalledTimes(1);
    expect(element.querySelector('ion-title')?.textContent).toBe('Maps');
    expect(view).toBeUndefined();
  });

  it('centres the map on the place at zoom 8 with one marker labelled with the full page name', () => {
    const { view } = show({
      name: LONG_NAME,
      location: { city: 'Paris', latitude: 48.8796, longitude: -2.5 },
    });

    expect(view?.origin()).toEqual({ lat: 48.8796, lng: -2.5 });
    expect(view?.zoom()).toBe(8);
    expect(view?.markers()).toEqual([{ lat: 48.8796, lng: -2.5, label: LONG_NAME }]);
  });

  it('labels the marker with empty text for a page without a name', () => {
    const { view } = show({ location: { latitude: 0, longitude: 0 } });

    expect(view?.markers()).toEqual([{ lat: 0, lng: 0, label: '' }]);
  });

  it.each<[string, PageLocation]>([
    ['no location', { name: 'Bistrot' }],
    ['no latitude', { name: 'Bistrot', location: { longitude: 2.34 } }],
    ['no longitude', { name: 'Bistrot', location: { latitude: 48.8 } }],
    [
      'coordinates that are not numbers',
      { name: 'Bistrot', location: { latitude: '48.8', longitude: null } as never },
    ],
    ['a longitude off the globe', { name: 'Bistrot', location: { latitude: 48.8, longitude: 1e20 } }],
    ['a latitude beyond the pole', { name: 'Bistrot', location: { latitude: -90.5, longitude: 2.34 } }],
    ['an infinite latitude', { name: 'Bistrot', location: { latitude: Infinity, longitude: 2.34 } }],
  ])('shows no map for a page with %s', (_, location) => {
    expect(show(location).view).toBeUndefined();
  });

  it('ignores a location that arrives after the screen was closed', () => {
    const { fixture } = show();
    fixture.destroy();

    expect(locations.observed).toBe(false);
  });
});
