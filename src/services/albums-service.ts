import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { FacebookApiService } from './facebook-api-service';
import { AlbumSummary, GraphPhoto } from './graph-records';

@Injectable({ providedIn: 'root' })
export class AlbumsService {
  private readonly facebookApiService = inject(FacebookApiService);

  getAlbums(): Observable<AlbumSummary[]> {
    return this.facebookApiService.getAlbums();
  }

  getAlbum(id: string): Observable<GraphPhoto[]> {
    return this.facebookApiService.getAlbum(id);
  }
}
