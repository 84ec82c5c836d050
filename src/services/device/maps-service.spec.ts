import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';
import { appleMapsHost } from '../../app/config';
import { GraphLocation } from '../graph-records';
import { MapsService } from './maps-service';
import { SystemUriOpener } from './system-uri-opener';

type Where = 'android' | 'ios' | 'android web' | 'desktop web';

describe('MapsService', () => {
  const opener = { open: vi.fn() };
  let errorLog: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    opener.open.mockReset().mockResolvedValue(undefined);
    errorLog = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  function mapsOn(where: Where): MapsService {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(!where.endsWith('web'));
    TestBed.configureTestingModule({
      providers: [
        { provide: SystemUriOpener, useValue: opener },
        {
          provide: Platform,
          useValue: { is: (name: string) => name === 'android' && where.startsWith('android') },
        },
      ],
    });
    return TestBed.inject(MapsService);
  }

  const paris: GraphLocation = { latitude: 48.85, longitude: 2.35 };
  const apple = `maps://${appleMapsHost}/?q=`;

  it.each<[string, string | GraphLocation, string | undefined, Where, string]>([
    ['coordinates and a label', paris, 'Cafe', 'android', 'geo:48.85,2.35?q=48.85,2.35(Cafe)'],
    ['an empty label', paris, '', 'android', 'geo:48.85,2.35?q=48.85,2.35'],
    ['no label', paris, undefined, 'android', 'geo:48.85,2.35?q=48.85,2.35'],
    ['iOS, which ignores the label', paris, 'Cafe', 'ios', `${apple}48.85,2.35`],
    [
      'an address text, encoded but for its commas',
      '5 Main Street, Springfield',
      'Hall A',
      'android',
      'geo:5%20Main%20Street,%20Springfield?q=5%20Main%20Street,%20Springfield(Hall%20A)',
    ],
    [
      'an address text on iOS',
      '5 Main Street, Springfield',
      '',
      'ios',
      `${apple}5%20Main%20Street,%20Springfield`,
    ],
    ['a "+", which a query reads as a blank', 'Café + Bar', '', 'ios', `${apple}Caf%C3%A9%20%2B%20Bar`],
    [
      'an address on several lines, one part a line',
      '5 Main Street\nSpringfield \r\n  USA',
      'Le Petit\nBistrot',
      'android',
      'geo:5%20Main%20Street,%20Springfield,%20USA?q=5%20Main%20Street,%20Springfield,%20USA(Le%20Petit,%20Bistrot)',
    ],
    [
      'a label with its own brackets',
      paris,
      "Chez (Marcel) l'ami!",
      'android',
      'geo:48.85,2.35?q=48.85,2.35(Chez%20%28Marcel%29%20l%27ami%21)',
    ],
    [
      'negative coordinates with many decimals',
      { latitude: -33.868820123456786, longitude: -151.2092955 },
      'Opera',
      'android',
      'geo:-33.868820123456786,-151.2092955?q=-33.868820123456786,-151.2092955(Opera)',
    ],
    ['integral coordinates', { latitude: 48, longitude: -0 }, '', 'ios', `${apple}48,0`],
    [
      'coordinates below a millionth',
      { latitude: 1e-7, longitude: -2.5e-7 },
      '',
      'ios',
      `${apple}0.0000001,-0.00000025`,
    ],
    [
      'a browser, which cannot follow maps: links',
      paris,
      'Cafe',
      'desktop web',
      `https://${appleMapsHost}/?q=48.85,2.35`,
    ],
    ['a browser on Android', paris, 'Cafe', 'android web', 'geo:48.85,2.35?q=48.85,2.35(Cafe)'],
    [
      'a text that would cut or split the query',
      '5 Main Street #2 & Co, 100%',
      'Bar & Grill',
      'android',
      'geo:5%20Main%20Street%20%232%20%26%20Co,%20100%25?q=5%20Main%20Street%20%232%20%26%20Co,%20100%25(Bar%20%26%20Grill)',
    ],
    [
      'a location without coordinates, by its address',
      { street: '5 Main Street', city: 'Springfield', zip: '', country: 'USA', latitude: 39.8 },
      '',
      'ios',
      `${apple}5%20Main%20Street,%20Springfield,%20USA`,
    ],
  ])('opens %s', async (_, place, label, where, uri) => {
    await mapsOn(where).openMapsApp(place, label);

    expect(opener.open).toHaveBeenCalledExactlyOnceWith(uri);
  });

  it.each<[string, string | GraphLocation]>([
    ['an empty text', ''],
    ['a blank text', '   '],
    ['an empty location', {}],
    ['a location with one coordinate and no address', { longitude: 2.35 }],
    ['a location whose coordinates are not numbers', { latitude: NaN, longitude: Infinity }],
  ])('opens nothing for %s and logs it', async (_, place) => {
    await mapsOn('android').openMapsApp(place, 'Cafe');

    expect(opener.open).not.toHaveBeenCalled();
    expect(errorLog).toHaveBeenCalledExactlyOnceWith('No place to show in the maps application');
  });
});
