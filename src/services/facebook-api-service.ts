import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map, tap } from 'rxjs';
import { Config } from '../app/config';
import { SecretRedactor } from '../app/secret-redactor';
import {
  AlbumSummary,
  GraphAlbum,
  GraphEvent,
  GraphPhoto,
  GraphPost,
  GraphRating,
  PageInfo,
} from './graph-records';
import { GraphRead, GraphVersion, graphVersion, postRecord, readFields, readPath } from './graph-reads';
import { isJsonObject } from './json-object';
import { StrictQueryCodec } from './strict-query-codec';
import { withoutConversionMembers } from './without-conversion-members';

/**
 * The records of a Graph list member, in order: nothing when the answer lacks the list or holds
 * something else, and no entry that is not a record, which no screen could show.
 */
function listOf<T>(list: unknown): T[] {
  const data: unknown = isJsonObject(list) ? list['data'] : undefined;
  return Array.isArray(data) ? (data.filter(isJsonObject) as T[]) : [];
}

/** The app's only Graph API client: six reads of the configured page. */
@Injectable({ providedIn: 'root' })
export class FacebookApiService {
  private readonly http = inject(HttpClient);
  private readonly redactor = inject(SecretRedactor);
  // The build refuses a Graph address without a version segment.
  private readonly version = graphVersion(Config.apiUrl) as GraphVersion;

  /** The page access token of the latest page record; only the ratings request uses it. */
  pageAccessToken: string | undefined;

  constructor() {
    this.redactor.add(Config.facebookPermanentAccessToken);
  }

  /**
   * Query options: `access_token` first, then `fields` when there is a field list. A build for the
   * page gateway has no token, and its requests carry none.
   */
  options(fields?: string, token?: string): { params: HttpParams } {
    let params = new HttpParams({ encoder: new StrictQueryCodec() });
    const accessToken = token ? token : Config.facebookPermanentAccessToken;
    if (accessToken) {
      params = params.append('access_token', accessToken);
    }
    if (fields) {
      params = params.append('fields', fields);
    }
    return { params };
  }

  getInfo(): Observable<PageInfo> {
    return this.read('page').pipe(
      map((answer) => {
        if (!isJsonObject(answer)) {
          throw new Error('The page answer is not a JSON object');
        }
        return answer as PageInfo;
      }),
      tap((record) => {
        const { access_token, ...shown } = record;
        console.log(shown);
        // A token that is not a text is no token: the ratings request falls back to the configured one.
        this.pageAccessToken = typeof access_token === 'string' ? access_token : undefined;
        if (this.pageAccessToken) {
          this.redactor.add(this.pageAccessToken);
        }
      }),
    );
  }

  getPosts(): Observable<GraphPost[]> {
    return this.read('posts').pipe(
      map((answer) =>
        listOf<Record<string, unknown>>(isJsonObject(answer) ? answer['posts'] : undefined).map((post) =>
          postRecord(post, this.version),
        ),
      ),
    );
  }

  getEvents(): Observable<GraphEvent[]> {
    return this.getList<GraphEvent>('events');
  }

  getAlbums(): Observable<AlbumSummary[]> {
    return this.getList<GraphAlbum>('albums').pipe(
      map((albums) => albums.flatMap((album) => this.albumSummary(album))),
    );
  }

  getAlbum(albumId: string): Observable<GraphPhoto[]> {
    return this.getList<GraphPhoto>('photos', albumId);
  }

  getReviews(): Observable<GraphRating[]> {
    return this.getList<GraphRating>('ratings', '', this.pageAccessToken);
  }

  private getList<T>(read: GraphRead, albumId?: string, token?: string): Observable<T[]> {
    return this.read(read, albumId, token).pipe(map((answer) => listOf<T>(answer)));
  }

  /** One read of the Graph API, with the fields that the configured version accepts. */
  private read(read: GraphRead, albumId?: string, token?: string): Observable<unknown> {
    const url = Config.apiUrl + readPath(read, Config.pageName, albumId);
    return this.http
      .get<unknown>(url, this.options(readFields(read, this.version), token))
      .pipe(map(withoutConversionMembers));
  }

  private albumSummary(album: GraphAlbum): AlbumSummary[] {
    const photo: unknown = album.cover_photo;
    const coverId: unknown = isJsonObject(photo) ? photo['id'] : photo;
    if (typeof coverId !== 'string' || coverId === '') {
      return [];
    }
    // Without a token (a gateway build) the gateway serves the cover's redirect itself.
    const token = Config.facebookPermanentAccessToken;
    return [
      {
        id: album.id,
        cover: Config.apiUrl + coverId + '/picture' + (token ? '?access_token=' + token : ''),
        title: album.name,
        description: album.description,
      },
    ];
  }
}
