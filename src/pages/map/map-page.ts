import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { MapService, PageLocation } from '../../services/map-service';
import { SCREEN_FRAME } from '../shared/screen-frame';
import { showAnswer } from '../shared/show-answer';
import { MapMarker } from './map-marker';
import { MapPoint } from './map-point';
import { MapView } from './map-view';

@Component({
  selector: 'app-map-page',
  templateUrl: './map-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SCREEN_FRAME, MapView],
})
export class MapPage implements OnInit {
  private readonly service = inject(MapService);
  private readonly destroyRef = inject(DestroyRef);

  private readonly page = signal<PageLocation>({});
  /** The page's marker; without both coordinates there is nothing to centre on: the screen stays empty. */
  private readonly place = computed((): MapMarker | undefined => {
    const { location, name } = this.page();
    const lat = location?.latitude;
    const lng = location?.longitude;
    return isCoordinate(lat, MAX_LATITUDE) && isCoordinate(lng, MAX_LONGITUDE)
      ? { lat, lng, label: name ?? '' }
      : undefined;
  });

  protected readonly markers = computed((): readonly MapMarker[] => {
    const place = this.place();
    return place ? [place] : [];
  });
  protected readonly zoom = 8;
  protected readonly origin = computed((): MapPoint | undefined => {
    const place = this.place();
    return place && { lat: place.lat, lng: place.lng };
  });

  ngOnInit(): void {
    showAnswer(this.service.getLocation(), this.page, this.destroyRef);
  }
}

const MAX_LATITUDE = 90;
const MAX_LONGITUDE = 180;

// Off the globe, Leaflet's tile loops never end: a longitude of 1e20 fills the memory.
function isCoordinate(value: unknown, limit: number): value is number {
  return typeof value === 'number' && Math.abs(value) <= limit;
}
