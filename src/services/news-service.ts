import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { FacebookApiService } from './facebook-api-service';
import { GraphPost } from './graph-records';

/** Provided by each news screen for itself, hence no providedIn. */
@Injectable()
export class NewsService {
  private readonly facebookApiService = inject(FacebookApiService);

  /** The posts that have a title for their link button, in the order of the answer. */
  getPosts(): Observable<GraphPost[]> {
    return this.facebookApiService
      .getPosts()
      .pipe(map((posts) => posts.filter((post) => typeof post.name === 'string' && post.name !== '')));
  }
}
