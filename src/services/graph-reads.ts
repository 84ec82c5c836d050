import { GraphPost } from './graph-records';
import { isJsonObject } from './json-object';

// The one place that knows what each Graph API version accepts. Screens and feature services read
// the records of graph-records.ts, with v2.8's member names, whichever version answers.
// Plain TypeScript, so that the build scripts and the page gateway use the same requests.

/** A Graph API version, from the "vN.M" segment of a base address. */
export interface GraphVersion {
  readonly major: number;
  readonly minor: number;
}

/** The app's reads of the Graph API. */
export type GraphRead = 'page' | 'posts' | 'events' | 'albums' | 'photos' | 'ratings';

export const GRAPH_READS: readonly GraphRead[] = ['page', 'posts', 'events', 'albums', 'photos', 'ratings'];

const VERSION_SEGMENT = /\/v(\d+)\.(\d+)\/$/;

/** The version that the closing "/vN.M/" of a Graph base address names, or undefined without one. */
export function graphVersion(baseUrl: string): GraphVersion | undefined {
  const match = VERSION_SEGMENT.exec(baseUrl);
  return match ? { major: Number(match[1]), minor: Number(match[2]) } : undefined;
}

export function versionText({ major, minor }: GraphVersion): string {
  return `v${major}.${minor}`;
}

/** Whether `version` is `major.minor` or later. */
export function isAtLeast(version: GraphVersion, major: number, minor = 0): boolean {
  return version.major > major || (version.major === major && version.minor >= minor);
}

const PAGE_FIELDS =
  'category,hours,cover,emails,location,phone,username,id,name,about,description,website,access_token,' +
  'call_to_actions{email_address,intl_number_with_plus,web_destination_type,destination_type,web_url}';

const FIELDS: Readonly<Record<GraphRead, string>> = {
  page: PAGE_FIELDS,
  posts:
    'posts{created_time,description,picture,full_picture,caption,message,story,type,object_id,link,from,name,place}',
  events: 'description,name,place,start_time,end_time,cover,category',
  albums: 'cover_photo,name,description',
  photos: 'name,place,picture,images,created_time',
  ratings: 'review_text,created_time,rating,reviewer,has_rating,has_review',
};

// From v3.3 on, asking a post for caption, description, link, name, object_id, source or type fails
// the whole request (code 12); the same facts come from the post's attachments.
const ATTACHMENT_FIELDS = 'title,description,url,unshimmed_url,media_type,media,target';
const CURRENT_POSTS_FIELDS = `posts{created_time,picture,full_picture,message,story,from,place,attachments{${ATTACHMENT_FIELDS}}}`;

/** The `fields` text of a read at a version. */
export function readFields(read: GraphRead, version: GraphVersion): string {
  return read === 'posts' && isAtLeast(version, 3, 3) ? CURRENT_POSTS_FIELDS : FIELDS[read];
}

// Page recommendations (the ratings edge) answer code 12 from v22.0 on.
const ENDS_AT: Readonly<Partial<Record<GraphRead, GraphVersion>>> = { ratings: { major: 22, minor: 0 } };

/** The first version that no longer serves a read, or undefined while every version does. */
export function readEndsAt(read: GraphRead): GraphVersion | undefined {
  return ENDS_AT[read];
}

/** Whether a version serves a read at all. */
export function servesRead(read: GraphRead, version: GraphVersion): boolean {
  const end = readEndsAt(read);
  return !end || !isAtLeast(version, end.major, end.minor);
}

/** The address of a read after the base: the page itself (its record and its posts), an edge, an album's photos. */
export function readPath(read: GraphRead, pageName: string, albumId = ''): string {
  switch (read) {
    case 'page':
    case 'posts':
      return pageName;
    case 'photos':
      return `${albumId}/photos`;
    default:
      return `${pageName}/${read}`;
  }
}

// encodeURIComponent throws on a lone surrogate; a value from an answer (the page token) may hold one.
const LONE_SURROGATE = /\p{Surrogate}/gu;

/** A query key or value percent-encoded as a URL component, as the app's client encodes it. */
export function encodeComponent(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'));
}

/**
 * The whole address of a read as the app's client sends it: `access_token` (if any) first, then `fields`,
 * each percent-encoded as a URL component. The host page preloads the page read by it, and the
 * preflight checks every read by it.
 */
export function readUrl(
  baseUrl: string,
  pageName: string,
  read: GraphRead,
  token: string,
  albumId = '',
): string {
  // The deployment schema refuses a base address without its version segment.
  const version = graphVersion(baseUrl) as GraphVersion;
  return (
    baseUrl +
    readPath(read, pageName, albumId) +
    // A gateway build has no token, and sends no empty access_token either.
    `?${token ? `access_token=${encodeComponent(token)}&` : ''}fields=${encodeComponent(readFields(read, version))}`
  );
}

/** One attachment of a current-version post, as far as the app reads it. */
interface PostAttachment {
  readonly title?: unknown;
  readonly description?: unknown;
  readonly url?: unknown;
  readonly unshimmed_url?: unknown;
  readonly media_type?: unknown;
  readonly target?: unknown;
}

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/**
 * A post as the app reads it. At v3.3 and later the post's first attachment gives its name and
 * caption (title), description, link (the address before Facebook's redirect), object id (target)
 * and type (media type; a post without attachment is a status).
 */
export function postRecord(answer: Record<string, unknown>, version: GraphVersion): GraphPost {
  if (!isAtLeast(version, 3, 3)) {
    return answer as GraphPost;
  }
  const { attachments, ...post } = answer;
  const list: unknown = isJsonObject(attachments) ? attachments['data'] : undefined;
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  if (!isJsonObject(first)) {
    return { ...post, type: 'status' } as GraphPost;
  }
  const attachment = first as PostAttachment;
  const title = text(attachment.title);
  const target = attachment.target;
  const mapped = {
    name: title,
    caption: title,
    description: text(attachment.description),
    link: text(attachment.unshimmed_url) ?? text(attachment.url),
    object_id: isJsonObject(target) ? text(target['id']) : undefined,
    type: text(attachment.media_type) ?? 'status',
  };
  // Members the attachment lacks stay absent, as they were in a v2.8 answer.
  const present = Object.entries(mapped).filter(([, value]) => value !== undefined);
  return { ...post, ...Object.fromEntries(present) } as GraphPost;
}
