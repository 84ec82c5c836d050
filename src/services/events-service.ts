import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { FacebookApiService } from './facebook-api-service';
import { GraphEvent } from './graph-records';

@Injectable({ providedIn: 'root' })
export class EventsService {
  private readonly facebookApiService = inject(FacebookApiService);

  getEvents(): Observable<GraphEvent[]> {
    return this.facebookApiService.getEvents();
  }
}
