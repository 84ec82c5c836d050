import { InjectionToken } from '@angular/core';
import { mapTiles } from '../../app/config';

/** Where the map's tiles come from, and the credit line they ask for. */
export interface MapTiles {
  readonly urlTemplate: string;
  readonly attribution: string;
}

/** The deployment's tiles; a test can give others. */
export const MAP_TILES = new InjectionToken<MapTiles>('map tiles', {
  providedIn: 'root',
  factory: () => mapTiles,
});
