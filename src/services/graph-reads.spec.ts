import {
  GRAPH_READS,
  GraphVersion,
  graphVersion,
  postRecord,
  readFields,
  readPath,
  readUrl,
  servesRead,
} from './graph-reads';

const V2_8: GraphVersion = { major: 2, minor: 8 };
const V3_2: GraphVersion = { major: 3, minor: 2 };
const V3_3: GraphVersion = { major: 3, minor: 3 };
const V21: GraphVersion = { major: 21, minor: 0 };
const V22: GraphVersion = { major: 22, minor: 0 };
const V27: GraphVersion = { major: 27, minor: 0 };

// What Graph refuses from v3.3 on, with code 12.
const DEPRECATED_POST_FIELDS = ['caption', 'description', 'link', 'name', 'object_id', 'source', 'type'];

/** The member names of a post expansion such as "posts{a,b,attachments{c}}", top level only. */
function postMembers(fields: string): string[] {
  const inner = fields.slice('posts{'.length, -1).replace(/\{[^}]*\}/g, '');
  return inner.split(',');
}

describe('graphVersion', () => {
  it.each<[string, GraphVersion | undefined]>([
    ['https://graph.facebook.com/v2.8/', V2_8],
    ['http://localhost:8101/v27.0/', V27],
    ['https://gateway.example.com/graph/v21.0/', V21],
    ['https://graph.facebook.com/', undefined],
    ['https://graph.facebook.com/v27.0', undefined],
    ['https://graph.facebook.com/v27/', undefined],
  ])('%s names %j', (url, version) => expect(graphVersion(url)).toEqual(version));
});

describe('readFields', () => {
  it.each(GRAPH_READS)('at v2.8 %s asks for what it always did', (read) => {
    expect(readFields(read, V2_8)).toBe(readFields(read, V3_2));
  });

  it.each([V3_3, V21, V27])('from v3.3 on the posts read names no deprecated field (%j)', (version) => {
    const members = postMembers(readFields('posts', version));
    expect(members.filter((member) => DEPRECATED_POST_FIELDS.includes(member))).toEqual([]);
    expect(members).toEqual(
      expect.arrayContaining(['message', 'story', 'picture', 'full_picture', 'attachments']),
    );
  });

  it('the v2.8 posts read names the fields the screens show', () => {
    expect(postMembers(readFields('posts', V2_8))).toEqual(
      expect.arrayContaining(DEPRECATED_POST_FIELDS.filter((f) => f !== 'source')),
    );
  });
});

describe('servesRead', () => {
  it.each<[GraphVersion, boolean]>([
    [V2_8, true],
    [V21, true],
    [V22, false],
    [V27, false],
  ])('ratings at %j: %s', (version, served) => expect(servesRead('ratings', version)).toBe(served));

  it.each(GRAPH_READS.filter((read) => read !== 'ratings'))('%s is served at every version', (read) => {
    expect([V2_8, V22, V27].every((version) => servesRead(read, version))).toBe(true);
  });
});

describe('readPath', () => {
  it.each<[Parameters<typeof readPath>, string]>([
    [['page', '1587'], '1587'],
    [['posts', '1587'], '1587'],
    [['events', '1587'], '1587/events'],
    [['albums', '1587'], '1587/albums'],
    [['ratings', '1587'], '1587/ratings'],
    [['photos', '1587', '98765'], '98765/photos'],
  ])('%j is %s', (args, path) => expect(readPath(...args)).toBe(path));
});

describe('readUrl', () => {
  const base = 'https://graph.example.com/v27.0/';

  it.each<[Parameters<typeof readUrl>, string]>([
    [
      [base, '1587', 'albums', 'T0K'],
      `${base}1587/albums?access_token=T0K&fields=cover_photo%2Cname%2Cdescription`,
    ],
    [
      [base, '1587', 'photos', 'a+b/c', '98'],
      `${base}98/photos?access_token=a%2Bb%2Fc&fields=name%2Cplace%2Cpicture%2Cimages%2Ccreated_time`,
    ],
    // A gateway holds the token: the app sends no access_token at all.
    [
      [base, 'bistro', 'events', ''],
      `${base}bistro/events?fields=description%2Cname%2Cplace%2Cstart_time%2Cend_time%2Ccover%2Ccategory`,
    ],
    [
      [base, '1587', 'ratings', 'x\ud800'],
      `${base}1587/ratings?access_token=x%EF%BF%BD&fields=review_text%2Ccreated_time%2Crating%2Creviewer%2Chas_rating%2Chas_review`,
    ],
  ])('%j is %s', (args, url) => expect(readUrl(...args)).toBe(url));

  it.each([
    ['https://graph.example.com/v2.8/', V2_8],
    [base, V27],
  ])('asks at %s for the fields of that version', (baseUrl, version) => {
    const query = new URL(readUrl(baseUrl, '1587', 'posts', 'T')).searchParams;
    expect(query.get('fields')).toBe(readFields('posts', version));
  });
});

describe('postRecord', () => {
  const attachment = {
    title: 'Menu de printemps',
    description: 'Asperges et morilles',
    url: 'https://l.facebook.com/l.php?u=https%3A%2F%2Fbistrot.example%2Fmenu',
    unshimmed_url: 'https://bistrot.example/menu',
    media_type: 'link',
    target: { id: '4242', url: 'https://bistrot.example/menu' },
  };
  const base = { id: '1_2', created_time: '2026-12-20T10:00:00+0000', message: 'Bonjour' };

  it('at v2.8 passes the answer through unchanged', () => {
    const post = { ...base, name: 'n', attachments: { data: [attachment] } };
    expect(postRecord(post, V2_8)).toBe(post);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'an attachment gives name, caption, description, link, object id and type',
      { ...base, attachments: { data: [attachment, { title: 'second' }] } },
      {
        ...base,
        name: 'Menu de printemps',
        caption: 'Menu de printemps',
        description: 'Asperges et morilles',
        link: 'https://bistrot.example/menu',
        object_id: '4242',
        type: 'link',
      },
    ],
    [
      'the shimmed address serves when the plain one is missing',
      {
        ...base,
        attachments: { data: [{ title: 'T', url: 'https://l.facebook.com/x', media_type: 'photo' }] },
      },
      { ...base, name: 'T', caption: 'T', link: 'https://l.facebook.com/x', type: 'photo' },
    ],
    ['a post without attachment is a status with no name', { ...base }, { ...base, type: 'status' }],
    [
      'an empty attachment list is no attachment',
      { ...base, attachments: { data: [] } },
      { ...base, type: 'status' },
    ],
    [
      'members that are not texts are left out',
      { ...base, attachments: { data: [{ title: 7, target: 'x', media_type: null }] } },
      { ...base, type: 'status' },
    ],
  ])('at a current version, %s', (_, answer, expected) => {
    expect(postRecord(answer, V27)).toEqual(expected);
  });
});
