import { MapPoint } from './map-point';

/** A labelled marker on the map. */
export interface MapMarker extends MapPoint {
  readonly label: string;
}
