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
import { isJsonObject } from './json-object';
import { StrictQueryCodec } from './strict-query-codec';
import { withoutConversionMembers } from './without-conversion-members';

const PAGE_FIELDS =
  'category,hours,cover,emails,location,phone,username,id,name,about,description,website,access_token,' +
  'call_to_actions{email_address,intl_number_with_plus,web_destination_type,destination_type,web_url}';
const POSTS_FIELDS =
  'posts{created_time,description,picture,full_picture,caption,message,story,type,object_id,link,from,name,place}';
const EVENTS_FIELDS = 'description,name,place,start_time,end_time,cover,category';
const ALBUMS_FIELDS = 'cover_photo,name,description';
const PHOTOS_FIELDS = 'name,place,picture,images,created_time';
const RATINGS_FIELDS = 'review_text,created_time,rating,reviewer,has_rating,has_review';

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

  /** The page access token of the latest page record; only the ratings request uses it. */
  pageAccessToken: string | undefined;

  constructor() {
    this.redactor.add(Config.facebookPermanentAccessToken);
  }

  /** Query options: `access_token` first, then `fields` when there is a field list. */
  options(fields?: string, token?: string): { params: HttpParams } {
    let params = new HttpParams({ encoder: new StrictQueryCodec() }).append(
      'access_token',
      token ? token : Config.facebookPermanentAccessToken,
    );
    if (fields) {
      params = params.append('fields', fields);
    }
    return { params };
  }

  getInfo(): Observable<PageInfo> {
    return this.answer(Config.apiUrl + Config.pageName, PAGE_FIELDS).pipe(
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
    return this.answer(Config.apiUrl + Config.pageName, POSTS_FIELDS).pipe(
      map((answer) => listOf<GraphPost>(isJsonObject(answer) ? answer['posts'] : undefined)),
    );
  }

  getEvents(): Observable<GraphEvent[]> {
    return this.getList<GraphEvent>(Config.apiUrl + Config.pageName + '/events', EVENTS_FIELDS);
  }

  getAlbums(): Observable<AlbumSummary[]> {
    return this.getList<GraphAlbum>(Config.apiUrl + Config.pageName + '/albums', ALBUMS_FIELDS).pipe(
      map((albums) => albums.flatMap((album) => this.albumSummary(album))),
    );
  }

  getAlbum(albumId: string): Observable<GraphPhoto[]> {
    return this.getList<GraphPhoto>(Config.apiUrl + albumId + '/photos', PHOTOS_FIELDS);
  }

  getReviews(): Observable<GraphRating[]> {
    return this.getList<GraphRating>(
      Config.apiUrl + Config.pageName + '/ratings',
      RATINGS_FIELDS,
      this.pageAccessToken,
    );
  }

  private getList<T>(url: string, fields: string, token?: string): Observable<T[]> {
    return this.answer(url, fields, token).pipe(map((answer) => listOf<T>(answer)));
  }

  private answer(url: string, fields: string, token?: string): Observable<unknown> {
    return this.http.get<unknown>(url, this.options(fields, token)).pipe(map(withoutConversionMembers));
  }

  private albumSummary(album: GraphAlbum): AlbumSummary[] {
    const photo: unknown = album.cover_photo;
    const coverId: unknown = isJsonObject(photo) ? photo['id'] : photo;
    if (typeof coverId !== 'string' || coverId === '') {
      return [];
    }
    return [
      {
        id: album.id,
        cover: Config.apiUrl + coverId + '/picture?access_token=' + Config.facebookPermanentAccessToken,
        title: album.name,
        description: album.description,
      },
    ];
  }
}
