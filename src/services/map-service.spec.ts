import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { Config } from '../app/config';
import { FacebookApiService } from './facebook-api-service';
import { PageInfo } from './graph-records';
import { MapService } from './map-service';

const PAGE_URL = Config.apiUrl + Config.pageName;
const LOCATION = { street: '1 Rue de la Paix', city: 'Paris', latitude: 48.8686, longitude: 2.3314 };

describe('MapService', () => {
  let service: MapService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(MapService);
    http = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  async function locationOf(page: PageInfo) {
    const result = firstValueFrom(service.getLocation());
    http.expectOne((req) => req.url === PAGE_URL).flush(page);
    return result;
  }

  it.each<[string, PageInfo, object]>([
    [
      'keeps only the location and the name',
      { id: '1', name: 'Bistrot', location: LOCATION, phone: '+33 1', hours: { mon_1_open: '09:00' } },
      { location: LOCATION, name: 'Bistrot' },
    ],
    [
      'a page without location gives no location and its name',
      { id: '1', name: 'Bistrot' },
      { name: 'Bistrot' },
    ],
    ['a page without name gives no name', { id: '1', location: LOCATION }, { location: LOCATION }],
  ])('%s', async (_, page, expected) => {
    expect(await locationOf(page)).toEqual(expected);
  });

  it('makes a new page request on every call', async () => {
    await locationOf({ name: 'First' });
    expect(await locationOf({ name: 'Second' })).toEqual({ name: 'Second' });
  });

  it('is the Graph client page request, with its page-token side effect', async () => {
    await locationOf({ name: 'Bistrot', access_token: 'PAGE_TOKEN' });
    expect(TestBed.inject(FacebookApiService).pageAccessToken).toBe('PAGE_TOKEN');
  });

  it('passes a failure on unchanged', async () => {
    const result = firstValueFrom(service.getLocation());
    const error = { error: { message: 'Invalid OAuth access token.', type: 'OAuthException', code: 190 } };
    http.expectOne((req) => req.url === PAGE_URL).flush(error, { status: 400, statusText: 'Bad Request' });
    await expect(result).rejects.toMatchObject({ status: 400, error });
  });
});
