import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { Config } from '../app/config';
import { FacebookApiService } from './facebook-api-service';
import { PageInfo } from './graph-records';
import { readUrl } from './graph-reads';
import { NewsService } from './news-service';

const TOKEN = Config.facebookPermanentAccessToken;

describe('FacebookApiService', () => {
  let service: FacebookApiService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(FacebookApiService);
    http = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  /** Answers the one open request and returns it. */
  function answer(body: object, url?: string) {
    const request = http.expectOne((req) => url === undefined || req.url === url);
    request.flush(body);
    return request.request;
  }

  /** The arguments of readUrl, after the base, that name the same read. */
  type ReadArguments = Parameters<typeof readUrl> extends [string, ...infer Rest] ? Rest : never;

  /** Each read: its name, the call, its address after the Graph base, its fields, its readUrl arguments. */
  const READS: Array<[string, () => Observable<unknown>, string, string, ReadArguments]> = [
    [
      'getInfo',
      () => service.getInfo(),
      Config.pageName,
      'category,hours,cover,emails,location,phone,username,id,name,about,description,website,access_token,' +
        'call_to_actions{email_address,intl_number_with_plus,web_destination_type,destination_type,web_url}',
      [Config.pageName, 'page', TOKEN],
    ],
    [
      'getPosts',
      () => service.getPosts(),
      Config.pageName,
      'posts{created_time,description,picture,full_picture,caption,message,story,type,object_id,link,from,name,place}',
      [Config.pageName, 'posts', TOKEN],
    ],
    [
      'getEvents',
      () => service.getEvents(),
      Config.pageName + '/events',
      'description,name,place,start_time,end_time,cover,category',
      [Config.pageName, 'events', TOKEN],
    ],
    [
      'getAlbums',
      () => service.getAlbums(),
      Config.pageName + '/albums',
      'cover_photo,name,description',
      [Config.pageName, 'albums', TOKEN],
    ],
    [
      'getAlbum',
      () => service.getAlbum('98765'),
      '98765/photos',
      'name,place,picture,images,created_time',
      [Config.pageName, 'photos', TOKEN, '98765'],
    ],
    [
      'getReviews',
      () => service.getReviews(),
      Config.pageName + '/ratings',
      'review_text,created_time,rating,reviewer,has_rating,has_review',
      [Config.pageName, 'ratings', TOKEN],
    ],
  ];

  describe('requests', () => {
    it.each(READS)(
      '%s is a GET of its address with access_token then fields, percent-encoded',
      async (_, call, path, fields, read) => {
        const url = Config.apiUrl + path;
        const result = firstValueFrom(call());
        const request = answer({}, url);
        expect(request.method).toBe('GET');
        expect(request.body).toBeNull();
        expect(request.params.keys()).toEqual(['access_token', 'fields']);
        expect(request.params.get('fields')).toBe(fields);
        expect(request.urlWithParams).toBe(
          `${url}?access_token=${encodeURIComponent(TOKEN)}&fields=${encodeURIComponent(fields)}`,
        );
        expect(request.urlWithParams).not.toMatch(/[{},]/);
        // The address the host page preloads and the preflight checks: the same to the byte.
        expect(request.urlWithParams).toBe(readUrl(Config.apiUrl, ...read));
        await result;
      },
    );
  });

  describe('options', () => {
    it.each([
      [undefined, undefined, 'access_token=<configured>'],
      ['', '', 'access_token=<configured>'],
      ['a,b', undefined, 'access_token=<configured>&fields=a%2Cb'],
      ['x', 'PAGE:TOKEN', 'access_token=PAGE%3ATOKEN&fields=x'],
    ])('fields %j and token %j give %s', (fields, token, query) => {
      expect(service.options(fields, token).params.toString()).toBe(query.replace('<configured>', TOKEN));
    });
  });

  describe('lists', () => {
    it.each<[string, () => Observable<unknown>, object, unknown[]]>([
      [
        'getPosts',
        () => service.getPosts(),
        { posts: { data: [{ name: 'a' }, { name: 'b' }] } },
        [{ name: 'a' }, { name: 'b' }],
      ],
      ['getPosts without posts', () => service.getPosts(), { id: '1' }, []],
      ['getPosts without data', () => service.getPosts(), { posts: {} }, []],
      ['getEvents', () => service.getEvents(), { data: [{ name: 'e' }], paging: {} }, [{ name: 'e' }]],
      ['getEvents without data', () => service.getEvents(), {}, []],
      [
        'getAlbum',
        () => service.getAlbum('7'),
        { data: [{ name: 'p2' }, { name: 'p1' }] },
        [{ name: 'p2' }, { name: 'p1' }],
      ],
      ['getReviews without data', () => service.getReviews(), { paging: {} }, []],
    ])('%s delivers the list of the answer in order', async (_, call, body, expected) => {
      const result = firstValueFrom(call());
      answer(body);
      expect(await result).toEqual(expected);
    });

    it('keeps albums with a cover photo, in order, with the cover address carrying the configured token', async () => {
      const result = firstValueFrom(service.getAlbums());
      answer({
        data: [
          { id: 'a1', name: 'Terrasse', description: 'Summer', cover_photo: { id: 'c1' } },
          { id: 'a2', name: 'No cover' },
          { id: 'a3', name: 'Old form', cover_photo: 'c3' },
        ],
      });
      expect(await result).toEqual([
        {
          id: 'a1',
          cover: `${Config.apiUrl}c1/picture?access_token=${TOKEN}`,
          title: 'Terrasse',
          description: 'Summer',
        },
        {
          id: 'a3',
          cover: `${Config.apiUrl}c3/picture?access_token=${TOKEN}`,
          title: 'Old form',
          description: undefined,
        },
      ]);
    });
  });

  describe('page access token', () => {
    async function loadPage(record: PageInfo): Promise<PageInfo> {
      const result = firstValueFrom(service.getInfo());
      answer(record);
      return result;
    }

    async function reviewsToken(): Promise<string | null> {
      const result = firstValueFrom(service.getReviews());
      const request = answer({ data: [] });
      await result;
      return request.params.get('access_token');
    }

    it('ratings carry the configured token before any page record', async () => {
      expect(await reviewsToken()).toBe(TOKEN);
    });

    it('ratings carry the token of the latest page record, and the configured one once a record lacks it', async () => {
      await loadPage({ id: '1', access_token: 'PAGE1' });
      expect(await reviewsToken()).toBe('PAGE1');
      await loadPage({ id: '1', access_token: 'PAGE2' });
      expect(await reviewsToken()).toBe('PAGE2');
      await loadPage({ id: '1' });
      expect(await reviewsToken()).toBe(TOKEN);
    });

    it('logs the page record without its token and delivers it whole', async () => {
      const record = { id: '1', name: 'Bistrot', access_token: 'SECRET_PAGE_TOKEN' };
      const delivered = await loadPage(record);
      expect(delivered).toEqual(record);
      const logged = vi.mocked(console.log).mock.calls.flat();
      expect(logged).toEqual([{ id: '1', name: 'Bistrot' }]);
      expect(JSON.stringify(logged)).not.toContain('SECRET_PAGE_TOKEN');
    });

    it('does not touch the album cover token', async () => {
      await loadPage({ access_token: 'PAGE1' });
      const result = firstValueFrom(service.getAlbums());
      answer({ data: [{ id: 'a', cover_photo: { id: 'c' } }] });
      expect((await result)[0].cover).toContain(`access_token=${TOKEN}`);
    });
  });

  describe('failures', () => {
    it('passes a Graph error answer on unchanged', async () => {
      const result = firstValueFrom(service.getEvents());
      const error = { error: { message: 'Invalid OAuth access token.', type: 'OAuthException', code: 190 } };
      http.expectOne(() => true).flush(error, { status: 400, statusText: 'Bad Request' });
      await expect(result).rejects.toMatchObject({ status: 400, error });
    });

    it('leaves the page token as it was when the page request fails', async () => {
      const first = firstValueFrom(service.getInfo());
      answer({ access_token: 'PAGE1' });
      await first;
      const failed = firstValueFrom(service.getInfo());
      http.expectOne(() => true).error(new ProgressEvent('error'));
      await expect(failed).rejects.toBeDefined();
      expect(service.pageAccessToken).toBe('PAGE1');
    });
  });

  describe('at a current Graph version', () => {
    const shipped = Config.apiUrl;
    const current = shipped.replace(/\/v\d+\.\d+\/$/, '/v27.0/');

    beforeEach(() => {
      Object.defineProperty(Config, 'apiUrl', { value: current, configurable: true });
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [provideHttpClient(), provideHttpClientTesting(), NewsService],
      });
      http = TestBed.inject(HttpTestingController);
    });

    afterEach(() => Object.defineProperty(Config, 'apiUrl', { value: shipped, configurable: true }));

    it('asks for the posts with their attachments, and the news keep the posts named by them', async () => {
      const news = firstValueFrom(TestBed.inject(NewsService).getPosts());
      const request = http.expectOne((req) => req.url === current + Config.pageName);
      expect(request.request.params.get('fields')).toMatch(/^posts\{.*attachments\{title,/);
      request.flush({
        posts: {
          data: [
            {
              id: '1',
              message: 'Asperges',
              attachments: {
                data: [
                  {
                    title: 'Menu de printemps',
                    unshimmed_url: 'https://bistrot.example/menu',
                    media_type: 'link',
                  },
                ],
              },
            },
            { id: '2', message: 'Fermé lundi' },
            { id: '3', attachments: { data: [{ media_type: 'photo' }] } },
          ],
        },
      });
      expect(await news).toEqual([
        {
          id: '1',
          message: 'Asperges',
          name: 'Menu de printemps',
          caption: 'Menu de printemps',
          link: 'https://bistrot.example/menu',
          type: 'link',
        },
      ]);
    });
  });

  describe('built for the page gateway, with no token', () => {
    const GATEWAY = 'https://gateway.example.com/v2.8/';
    const shipped = { apiUrl: Config.apiUrl, token: Config.facebookPermanentAccessToken };

    function configure(apiUrl: string, token: string) {
      Object.defineProperty(Config, 'apiUrl', { value: apiUrl, configurable: true });
      Object.defineProperty(Config, 'facebookPermanentAccessToken', { value: token, configurable: true });
    }

    beforeEach(() => configure(GATEWAY, ''));
    afterEach(() => configure(shipped.apiUrl, shipped.token));

    it.each(READS)(
      '%s asks the gateway with the same path and fields, and no access_token',
      async (_, call, path, fields, [pageName, read, , albumId]) => {
        const result = firstValueFrom(call());
        const request = answer({}, GATEWAY + path);
        expect(request.params.keys()).toEqual(['fields']);
        expect(request.urlWithParams).toBe(`${GATEWAY}${path}?fields=${encodeURIComponent(fields)}`);
        // The address the host page preloads in gateway mode.
        expect(request.urlWithParams).toBe(readUrl(GATEWAY, pageName, read, '', albumId));
        await result;
      },
    );

    it.each([
      [undefined, ''],
      ['a,b', 'fields=a%2Cb'],
    ])('options with fields %j give %j', (fields, query) => {
      expect(service.options(fields).params.toString()).toBe(query);
    });

    it('sends no empty access_token with the ratings after a page record without one', async () => {
      const page = firstValueFrom(service.getInfo());
      answer({ id: '1', name: 'Bistrot' });
      await page;
      const reviews = firstValueFrom(service.getReviews());
      const request = answer({ data: [] });
      await reviews;
      expect(request.urlWithParams).not.toContain('access_token');
    });

    it('gives each album cover the gateway picture address, with no query', async () => {
      const result = firstValueFrom(service.getAlbums());
      answer({
        data: [
          { id: 'a1', name: 'Terrasse', cover_photo: { id: 'c1' } },
          { id: 'a3', cover_photo: 'c3' },
        ],
      });
      expect((await result).map((album) => album.cover)).toEqual([
        `${GATEWAY}c1/picture`,
        `${GATEWAY}c3/picture`,
      ]);
    });
  });
});
