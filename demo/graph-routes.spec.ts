import { describe, expect, it } from 'vitest';
import {
  GRAPH_READS,
  GraphVersion,
  graphVersion,
  readFields,
  readPath,
  servesRead,
} from '../src/services/graph-reads';
import { DEMO } from './demo-business';
import { useApiServer } from './demo-test-server';

const PAGE_FIELDS =
  'category,hours,cover,emails,location,phone,username,id,name,about,description,website,access_token,' +
  'call_to_actions{email_address,intl_number_with_plus,web_destination_type,destination_type,web_url}';

describe('Graph stand-in', () => {
  const api = useApiServer();

  describe('token check', () => {
    const reads = [`/v2.8/${DEMO.pageId}`, `/v2.8/${DEMO.pageId}/events`, `/v2.8/1587302648830001/photos`];

    it.each(reads)('refuses %s without a token, with a wrong one and with an empty one', async (path) => {
      const answers = await Promise.all([
        api.app.inject({ url: path }),
        api.get(path, { access_token: 'EAAnotTheRightOne' }),
        api.get(path, { access_token: '' }),
      ]);
      expect(answers.map((answer) => answer.statusCode)).toEqual([400, 400, 400]);
      const [missing, wrong, empty] = answers.map((answer) => answer.json().error);
      for (const error of [missing, wrong]) {
        expect(error).toEqual({
          message: 'Invalid OAuth access token.',
          type: 'OAuthException',
          code: 190,
          fbtrace_id: expect.stringMatching(/^\S{6,}$/),
        });
      }
      expect(empty).toMatchObject({
        message: 'An active access token must be used to query information about the current user.',
        type: 'OAuthException',
        code: 2500,
      });
    });

    it.each([DEMO.token, DEMO.pageToken])('accepts the configured and the page token (%#)', async (token) => {
      const answer = await api.get(`/v2.8/${DEMO.pageId}/ratings`, { access_token: token, fields: 'rating' });
      expect(answer.statusCode).toBe(200);
      expect(answer.json().data.map((rating: { rating: number }) => rating.rating)).toEqual([5, 4, 3, 4, 5]);
    });
  });

  it.each([`/v2.8/404404404`, `/v2.8/404404404/events`, `/v2.8/404404404/picture`])(
    'answers an unknown id as the real service does (%s)',
    async (path) => {
      const answer = await api.get(path, { fields: 'name' });
      expect(answer.statusCode).toBe(400);
      expect(answer.json().error).toMatchObject({
        message:
          "Unsupported get request. Object with ID '404404404' does not exist, cannot be loaded due to missing permissions, or does not support this operation. Please read the Graph API documentation at https://developers.facebook.com/docs/graph-api",
        type: 'GraphMethodException',
        code: 100,
        error_subcode: 33,
      });
    },
  );

  it('answers the page record with exactly the fields the app asks for', async () => {
    const page = (await api.get(`/v2.8/${DEMO.pageId}`, { fields: PAGE_FIELDS })).json();
    expect(Object.keys(page)).toEqual(PAGE_FIELDS.replace(/\{.*\}/, '').split(','));
    expect(page.access_token).toBe(DEMO.pageToken);
    expect(page.call_to_actions.data[0]).toEqual({
      email_address: 'reservations@example.com',
      intl_number_with_plus: '+33142000000',
      web_destination_type: 'WEB',
      destination_type: 'WEBSITE',
      web_url: 'https://www.example.com/bistrot/reservation',
      id: '1587302648870001',
    });
  });

  it('answers the page by its user name too, with the default fields when none are asked', async () => {
    expect((await api.get('/v2.8/lepetitbistrot')).json()).toEqual({
      name: 'Le Petit Bistrot',
      id: DEMO.pageId,
    });
  });

  it('answers posts as a field of the page and nothing else of it', async () => {
    const answer = (await api.get(`/v2.8/${DEMO.pageId}`, { fields: 'posts{name,story}' })).json();
    expect(Object.keys(answer)).toEqual(['posts', 'id']);
    expect(answer.posts.paging.cursors).toEqual({ before: expect.any(String), after: expect.any(String) });
    expect(answer.posts.data[2]).toEqual({
      story: 'Le Petit Bistrot updated their cover photo.',
      id: `${DEMO.pageId}_1008`,
    });
  });

  it.each([
    ['events', 'name,end_time', { name: 'Brunch de Pâques', id: '1587302648850004' }, 2],
    ['albums', 'cover_photo,name', { name: 'Mobile Uploads', id: '1587302648830005' }, 4],
    ['ratings', 'review_text,rating', { rating: 3 }, 2],
  ])('lists %s with the requested fields, in fixture order', async (edge, fields, entry, index) => {
    const answer = (await api.get(`/v2.8/${DEMO.pageId}/${edge}`, { fields })).json();
    expect(answer.data[index]).toEqual(entry);
    expect(answer.paging).toHaveProperty('cursors');
  });

  it('lists the photos of an album, and answers an edge the node lacks as a nonexisting field', async () => {
    const photos = (await api.get('/v2.8/1587302648830002/photos', { fields: 'name,images' })).json();
    expect(photos.data.map((photo: object) => Object.keys(photo))).toEqual([
      ['name', 'images', 'id'],
      ['images', 'id'],
      ['name', 'id'],
    ]);
    const wrong = await api.get(`/v2.8/${DEMO.pageId}/photos`);
    expect(wrong.statusCode).toBe(400);
    expect(wrong.json().error).toMatchObject({
      message: '(#100) Tried accessing nonexisting field (photos) on node type (Page)',
      code: 100,
    });
  });

  it('answers a malformed field list with a syntax error', async () => {
    const answer = await api.get(`/v2.8/${DEMO.pageId}`, { fields: 'name}' });
    expect(answer.statusCode).toBe(400);
    expect(answer.json().error.message).toMatch(/^Syntax error/);
  });

  describe('pictures', () => {
    it.each([
      ['an album, through its cover photo', '1587302648830001', '/images/dish-spring-720.svg'],
      ['a photo, by its largest image', '1587302648840021', '/images/terrace-summer-720.svg'],
      ['a photo without images, by its picture', '1587302648840023', '/images/terrace-july-130.svg'],
      ['the page, by its cover', DEMO.pageId, '/images/cover.svg'],
      ['a post, by its full picture', `${DEMO.pageId}_1009`, '/images/concert-jazz-720.svg'],
      ['an event without a cover', '1587302648850004', '/images/placeholder.svg'],
    ])('redirect for %s', async (_, id, image) => {
      const answer = await api.get(`/v2.8/${id}/picture`);
      expect(answer.statusCode).toBe(302);
      expect(answer.headers.location).toBe(`http://localhost:80${image}`);
    });

    it('needs the token like every read', async () => {
      expect((await api.get('/v2.8/1587302648830001/picture', { access_token: 'nope' })).statusCode).toBe(
        400,
      );
    });
  });

  describe('{{API}} addresses', () => {
    it.each([
      ['localhost:9001', 'http://localhost:9001'],
      ['127.0.0.1:8101', 'http://127.0.0.1:8101'],
      ['evil.example"><script>', 'http://localhost'],
    ])('point at the origin of Host %j', async (host, origin) => {
      const answer = await api.app.inject({
        url: `/v2.8/${DEMO.pageId}`,
        query: { access_token: DEMO.token, fields: 'cover,posts{picture}' },
        headers: { host },
      });
      const page = answer.json();
      expect(page.cover.source).toBe(`${origin}/images/cover.svg`);
      expect(page.posts.data[0].picture).toBe(`${origin}/images/dish-spring-130.svg`);
      expect(answer.body).not.toContain('{{API}}');
    });
  });
});

describe('Graph stand-in at current versions', () => {
  const api = useApiServer();
  const onBusiness = (name: string) =>
    api.app.inject({ method: 'POST', url: '/__control/business', payload: { name } });
  const error = async (path: string, query: Record<string, string> = {}) => {
    const answer = await api.get(path, query);
    expect(answer.statusCode).toBe(400);
    return answer.json().error;
  };

  it.each(['caption', 'description', 'link', 'name', 'object_id', 'source', 'type'])(
    'refuses the whole posts read when it asks for %s, naming the first one asked',
    async (field) => {
      for (const path of [`/v27.0/${DEMO.pageId}`, `/v21.0/${DEMO.pageId}`]) {
        expect(await error(path, { fields: `id,posts{message,${field},name}` })).toMatchObject({
          message: `(#12) ${field} field is deprecated for versions v3.3 and higher`,
          type: 'OAuthException',
          code: 12,
        });
      }
      expect(await error(`/v27.0/${DEMO.pageId}/posts`, { fields: field })).toMatchObject({ code: 12 });
      expect(await error(`/v27.0/${DEMO.pageId}_1010`, { fields: field })).toMatchObject({ code: 12 });
    },
  );

  it('answers posts with the attachment made from their v2.8 members, and a status without one', async () => {
    const fields =
      'posts{message,full_picture,permalink_url,attachments{title,description,url,unshimmed_url,media_type,media,target}}';
    const posts = (await api.get(`/v27.0/${DEMO.pageId}`, { fields })).json().posts.data;
    const byId = (id: string) => posts.find((post: { id: string }) => post.id === `${DEMO.pageId}_${id}`);
    expect(byId('1005').attachments.data).toEqual([
      {
        title: 'Notre nouvelle carte des vins',
        description: expect.stringMatching(/^Vins nature de petits producteurs/),
        url: 'https://l.facebook.com/l.php?u=https%3A%2F%2Fwww.example.com%2Fbistrot%2Fvins',
        unshimmed_url: 'https://www.example.com/bistrot/vins',
        media_type: 'link',
        media: { image: { height: 540, src: 'http://localhost:80/images/wine-list-720.svg', width: 720 } },
        target: { url: 'https://www.example.com/bistrot/vins' },
      },
    ]);
    expect(byId('1010').attachments.data[0]).toMatchObject({
      title: 'Menu de printemps',
      media_type: 'photo',
      target: { id: '1587302648840011', url: 'https://www.facebook.com/1587302648840011' },
    });
    expect(byId('1003')).toEqual({
      message: expect.stringMatching(/^Le restaurant sera fermé/),
      permalink_url: `https://www.facebook.com/${DEMO.pageId}/posts/1003`,
      id: `${DEMO.pageId}_1003`,
    });
    // The same fixtures still answer v2.8 in their own shape.
    const old = (await api.get(`/v2.8/${DEMO.pageId}`, { fields: 'posts{name,type,attachments}' })).json();
    expect(old.posts.data[0]).toEqual({
      name: 'Menu de printemps',
      type: 'photo',
      id: `${DEMO.pageId}_1010`,
    });
  });

  it('serves ratings up to v21.0 and refuses them from v22.0 on', async () => {
    expect((await api.get(`/v21.0/${DEMO.pageId}/ratings`, { fields: 'rating' })).json().data).toHaveLength(
      5,
    );
    for (const read of [`/v22.0/${DEMO.pageId}/ratings`, `/v27.0/${DEMO.pageId}/ratings`]) {
      expect(await error(read, { fields: 'rating' })).toMatchObject({ type: 'OAuthException', code: 12 });
    }
    expect(await error(`/v27.0/${DEMO.pageId}`, { fields: 'name,ratings{rating}' })).toMatchObject({
      code: 12,
    });
  });

  it.each([
    [
      'ratings without pages_read_user_content',
      'token-without-user-content',
      `/v21.0/${DEMO.pageId}/ratings`,
      283,
      '(#283) Requires pages_read_user_content permission',
    ],
    [
      'events without the approval for page events',
      'no-events-access',
      `/v27.0/${DEMO.pageId}/events`,
      10,
      "(#10) This endpoint requires the 'Page Events' feature",
    ],
  ])('refuses %s, and still answers v2.8 as before', async (_, business, path, code, message) => {
    await onBusiness(business);
    const refused = await error(path, { access_token: DEMO.pageToken });
    expect(refused).toMatchObject({ type: 'OAuthException', code });
    expect(refused.message.startsWith(message)).toBe(true);
    const legacy = await api.get(path.replace(/^\/v\d+\.0/, '/v2.8'));
    expect(legacy.statusCode).toBe(200);
  });

  it('serves every read the app makes at v27.0 for the demo business', async () => {
    const version = graphVersion('http://localhost/v27.0/') as GraphVersion;
    for (const read of GRAPH_READS.filter((entry) => servesRead(entry, version))) {
      const answer = await api.get(`/v27.0/${readPath(read, DEMO.pageId, '1587302648830001')}`, {
        fields: readFields(read, version),
      });
      expect([read, answer.statusCode]).toEqual([read, 200]);
      const list =
        read === 'page' ? [answer.json()] : read === 'posts' ? answer.json().posts.data : answer.json().data;
      expect(list.length).toBeGreaterThan(0);
    }
    const picture = await api.get('/v27.0/1587302648830001/picture');
    expect(picture.statusCode).toBe(302);
  });

  describe('token inspection', () => {
    const inspect = (token: string) =>
      api.get('/v27.0/debug_token', { input_token: token, access_token: token });

    it.each([
      ['the configured token', DEMO.token],
      ['the page token', DEMO.pageToken],
    ])('describes %s: kind, app, expiry and permissions for the page', async (_, token) => {
      const { data } = (await inspect(token)).json();
      expect(data).toEqual({
        app_id: '1587302600000001',
        type: 'PAGE',
        application: 'Le Petit Bistrot app',
        expires_at: 0,
        is_valid: true,
        profile_id: DEMO.pageId,
        scopes: ['pages_show_list', 'pages_read_engagement', 'pages_read_user_content'],
        granular_scopes: [
          { scope: 'pages_show_list' },
          { scope: 'pages_read_engagement', target_ids: [DEMO.pageId] },
          { scope: 'pages_read_user_content', target_ids: [DEMO.pageId] },
        ],
      });
    });

    it('reports the write permission of a token that carries one', async () => {
      await onBusiness('token-with-write');
      expect((await inspect(DEMO.token)).json().data.scopes).toContain('pages_manage_posts');
    });

    it('answers a token it does not know as invalid, inside a normal answer', async () => {
      const answer = await api.get('/v27.0/debug_token', { input_token: 'EAAnobody' });
      expect(answer.statusCode).toBe(200);
      expect(answer.json()).toEqual({
        data: {
          error: { code: 190, message: 'The access token could not be decrypted' },
          is_valid: false,
          scopes: [],
        },
      });
    });

    it.each([
      ['without input_token', { access_token: DEMO.token }, 100],
      ['with a wrong access_token', { access_token: 'EAAwrong', input_token: DEMO.token }, 190],
    ])('refuses a request %s', async (_, query, code) => {
      const answer = await api.app.inject({ url: '/v27.0/debug_token', query });
      expect([answer.statusCode, answer.json().error.code]).toEqual([400, code]);
    });
  });
});
