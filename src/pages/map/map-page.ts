import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MapService, PageLocation } from '../../services/map-service';
import { TOP_SCREEN } from '../shared/screen-frame';
import { MapMarker } from './map-marker';
import { MapPoint } from './map-point';
import { MapView } from './map-view';

@Component({
  selector: 'app-map-page',
  templateUrl: './map-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TOP_SCREEN, MapView],
})
export class MapPage implements OnInit {
  private readonly service = inject(MapService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly markers = signal<readonly MapMarker[]>([]);
  protected readonly zoom = 8;
  protected readonly origin = signal<MapPoint | undefined>(undefined);

  ngOnInit(): void {
    this.service
      .getLocation()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((page) => this.place(page));
  }

  private place({ location, name }: PageLocation): void {
    const lat = location?.latitude;
    const lng = location?.longitude;
    // Without both coordinates there is nothing to centre on: the screen stays empty.
    if (!isCoordinate(lat, MAX_LATITUDE) || !isCoordinate(lng, MAX_LONGITUDE)) {
      return;
    }
    this.markers.set([{ lat, lng, label: name ?? '' }]);
    this.origin.set({ lat, lng });
  }
}

const MAX_LATITUDE = 90;
const MAX_LONGITUDE = 180;

// Off the globe, Leaflet's tile loops never end: a longitude of 1e20 fills the memory.
function isCoordinate(value: unknown, limit: number): value is number {
  return typeof value === 'number' && Math.abs(value) <= limit;
}
