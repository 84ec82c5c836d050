import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { FacebookApiService } from './facebook-api-service';
import { GraphLocation } from './graph-records';

/** What the map screen needs of the page. */
export interface PageLocation {
  readonly location?: GraphLocation;
  readonly name?: string;
}

@Injectable({ providedIn: 'root' })
export class MapService {
  private readonly service = inject(FacebookApiService);

  /** A fresh page request each time, not the page record held for the other venue screens. */
  getLocation(): Observable<PageLocation> {
    return this.service.getInfo().pipe(map((page) => ({ location: page.location, name: page.name })));
  }
}
