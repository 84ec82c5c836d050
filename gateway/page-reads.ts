import { GraphRead, GraphVersion, readFields, readPath, servesRead } from '../src/services/graph-reads';
import { isJsonObject } from '../src/services/json-object';
import { AnswerCache } from './answer-cache';
import { AnswerContent, CachedAnswer, jsonContent } from './cached-answer';
import { GraphUpstream } from './graph-upstream';
import { SecretScrubber } from './secret-scrubber';

/** The page and its albums, as far as the gateway checks what it forwards. */
export interface PageScope {
  readonly pageName: string;
  readonly version: GraphVersion;
}

interface AlbumIds {
  readonly albums: ReadonlySet<string>;
  readonly covers: ReadonlySet<string>;
}

/** The app's reads of its page, each answered from the cache or fetched once for everyone. */
export class PageReads {
  // Worked out once per album-list answer, however many photo and picture requests check against it.
  private readonly albumIds = new WeakMap<CachedAnswer, AlbumIds>();

  constructor(
    readonly scope: PageScope,
    private readonly cache: AnswerCache,
    private readonly graph: GraphUpstream,
    private readonly scrubber: SecretScrubber,
  ) {}

  /** Whether the deployment's Graph version serves a read; page ratings end with v22.0. */
  serves(read: GraphRead): boolean {
    return servesRead(read, this.scope.version);
  }

  /** The `fields` text the app sends for a read: exactly what the app's own client asks for. */
  fields(read: GraphRead): string {
    return readFields(read, this.scope.version);
  }

  read(read: GraphRead, albumId = ''): Promise<CachedAnswer> {
    const path = readPath(read, this.scope.pageName, albumId);
    const fields = this.fields(read);
    return this.cache.get(`${read} ${path}`, {
      kind: read,
      load: async () => {
        const answer = await this.graph.read(path, fields, read === 'ratings' ? 'page' : 'configured');
        if (read === 'page') {
          this.graph.rememberPageToken(answer);
        }
        return jsonContent(answer, this.scrubber);
      },
    });
  }

  /** The ids of the page's albums and of their cover photos, from the album list the app reads. */
  async albums(): Promise<AlbumIds> {
    const answer = await this.read('albums');
    let ids = this.albumIds.get(answer);
    if (!ids) {
      ids = albumIdsOf(answer);
      this.albumIds.set(answer, ids);
    }
    return ids;
  }

  /** Where an album cover's picture address redirects. */
  picture(photoId: string): Promise<CachedAnswer> {
    return this.cache.get(`pictures ${photoId}`, {
      kind: 'pictures',
      load: async (): Promise<AnswerContent> => ({
        type: 'redirect',
        location: await this.graph.pictureAddress(`${photoId}/picture`),
      }),
    });
  }

  /** The page's coordinates, from the page record the app reads. */
  async pageLocation(): Promise<{ latitude: unknown; longitude: unknown } | undefined> {
    const answer = await this.read('page');
    const record: unknown = answer.type === 'json' ? JSON.parse(answer.body) : undefined;
    const location = isJsonObject(record) ? record['location'] : undefined;
    return isJsonObject(location)
      ? { latitude: location['latitude'], longitude: location['longitude'] }
      : undefined;
  }

  health() {
    return { graph: this.graph.health(), cache: this.cache.usage() };
  }
}

function albumIdsOf(answer: CachedAnswer): AlbumIds {
  const list: unknown = answer.type === 'json' ? JSON.parse(answer.body) : undefined;
  const data: unknown = isJsonObject(list) ? list['data'] : undefined;
  const albums = new Set<string>();
  const covers = new Set<string>();
  for (const album of Array.isArray(data) ? data.filter(isJsonObject) : []) {
    if (typeof album['id'] === 'string') {
      albums.add(album['id']);
    }
    // A bare read gives the cover as {"id": ...}; older answers give the id alone.
    const photo: unknown = album['cover_photo'];
    const coverId: unknown = isJsonObject(photo) ? photo['id'] : photo;
    if (typeof coverId === 'string' && coverId !== '') {
      covers.add(coverId);
    }
  }
  return { albums, covers };
}
