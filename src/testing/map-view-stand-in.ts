import { Component, input } from '@angular/core';
import { MapMarker } from '../pages/map/map-marker';
import { MapPoint } from '../pages/map/map-point';

/** Stands in for the Leaflet view: one label per marker, written as text as the real one does. */
@Component({
  selector: 'app-map-view',
  template: `@for (marker of markers(); track $index) {
    <span class="marker-label">{{ marker.label }}</span>
  }`,
})
export class MapViewStandIn {
  readonly origin = input.required<MapPoint>();
  readonly zoom = input.required<number>();
  readonly markers = input.required<readonly MapMarker[]>();
}
