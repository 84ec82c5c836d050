import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  ViewEncapsulation,
  afterNextRender,
  inject,
  input,
} from '@angular/core';
import { MAP_TILES } from './map-tiles';
import { MapMarker } from './map-marker';
import { MapPoint } from './map-point';

// The default icon anchors its tooltip at the pin's right shoulder (16, -28): centre the label above the pin.
const LABEL_OFFSET: [number, number] = [-16, -16];

/**
 * An interactive map of the deployment's tiles with labelled markers, built once from its inputs.
 * Leaflet is loaded only when a map is first shown, so it stays out of the start-up bundle.
 */
@Component({
  selector: 'app-map-view',
  template: '',
  styleUrl: './map-view.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Leaflet draws the markers and labels itself, outside Angular's style scoping.
  encapsulation: ViewEncapsulation.None,
})
export class MapView {
  readonly origin = input.required<MapPoint>();
  readonly zoom = input.required<number>();
  readonly markers = input.required<readonly MapMarker[]>();

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly tiles = inject(MAP_TILES);
  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    afterNextRender(() => void this.show());
  }

  private async show(): Promise<void> {
    // Leaflet is CommonJS: the production build hands it over as the default export only.
    const L = (await import('leaflet')).default;
    if (this.destroyRef.destroyed) {
      return;
    }
    // The build copies Leaflet's marker images to leaflet/; its own path guess fails on hashed file names.
    L.Icon.Default.imagePath = 'leaflet/';
    const map = L.map(this.host).setView([this.origin().lat, this.origin().lng], this.zoom());
    L.tileLayer(this.tiles.urlTemplate, { attribution: asHtml(this.tiles.attribution) }).addTo(map);
    for (const marker of this.markers()) {
      L.marker([marker.lat, marker.lng], { alt: String(marker.label ?? '') })
        .addTo(map)
        .bindTooltip(labelOf(marker), {
          permanent: true,
          direction: 'top',
          offset: LABEL_OFFSET,
          className: 'map-label',
        });
    }
    // The screen's layout settles after the map is made (page transition, header); tiles follow the real size.
    const resizes = new ResizeObserver(() => map.invalidateSize());
    resizes.observe(this.host);
    this.destroyRef.onDestroy(() => {
      resizes.disconnect();
      map.remove();
    });
  }
}

/** Leaflet writes the attribution as HTML; the deployment's credit line is text. */
function asHtml(text: string): string {
  const holder = document.createElement('span');
  holder.textContent = text;
  return holder.innerHTML;
}

/** Leaflet writes a text label as HTML: the page's name goes in as text, whatever it holds. */
function labelOf(marker: MapMarker): HTMLElement {
  const label = document.createElement('span');
  label.textContent = String(marker.label ?? '');
  return label;
}
