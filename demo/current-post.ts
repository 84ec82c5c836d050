import { GraphRecord } from './graph-record';

/** Post members that versions from v3.3 on refuse; their facts moved into the post's attachment. */
export const DEPRECATED_POST_FIELDS: ReadonlySet<string> = new Set([
  'caption',
  'description',
  'link',
  'name',
  'object_id',
  'source',
  'type',
]);

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** Sample pictures give their width in their name ("dish-720.svg") and are drawn at 4:3. */
function imageOf(source: string): GraphRecord {
  const width = /-(\d+)\.svg$/.exec(source)?.[1];
  return width === undefined
    ? { src: source }
    : { height: Math.round((Number(width) * 3) / 4), src: source, width: Number(width) };
}

/** Leaves out the members that have no value, as Graph does. */
function present(record: Record<string, unknown>): GraphRecord {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined));
}

/**
 * A post as current versions answer it, from its v2.8 record: the deprecated members go, their
 * facts form the one attachment (a status has none), and the post gets its permanent address.
 * Attachment addresses are Facebook's redirect ("url") and the address behind it ("unshimmed_url").
 */
export function currentPost(record: GraphRecord): GraphRecord {
  const post = Object.fromEntries(
    Object.entries(record).filter(([name]) => !DEPRECATED_POST_FIELDS.has(name)),
  );
  const [pageId, postId] = String(record['id']).split('_');
  const permalink = postId === undefined ? undefined : `https://www.facebook.com/${pageId}/posts/${postId}`;
  const type = text(record['type']);
  if (type === undefined || type === 'status') {
    return present({ ...post, permalink_url: permalink });
  }
  const link = text(record['link']);
  const objectId = text(record['object_id']);
  const picture = text(record['full_picture']) ?? text(record['picture']);
  const source = text(record['source']);
  const attachment = present({
    description: text(record['description']),
    media:
      picture === undefined && source === undefined
        ? undefined
        : present({ image: picture === undefined ? undefined : imageOf(picture), source }),
    media_type: type,
    target:
      objectId === undefined && link === undefined
        ? undefined
        : present({
            id: objectId,
            url: objectId === undefined ? link : `https://www.facebook.com/${objectId}`,
          }),
    title: text(record['name']) ?? text(record['caption']),
    unshimmed_url: link,
    url: link === undefined ? undefined : `https://l.facebook.com/l.php?u=${encodeURIComponent(link)}`,
  });
  return present({ ...post, permalink_url: permalink, attachments: { data: [attachment] } });
}
