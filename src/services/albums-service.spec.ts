import { TestBed } from '@angular/core/testing';
import { firstValueFrom, of, throwError } from 'rxjs';
import { AlbumsService } from './albums-service';
import { FacebookApiService } from './facebook-api-service';
import { AlbumSummary, GraphPhoto } from './graph-records';

describe('AlbumsService', () => {
  const graph = { getAlbums: vi.fn(), getAlbum: vi.fn() };
  let service: AlbumsService;

  beforeEach(() => {
    vi.resetAllMocks();
    TestBed.configureTestingModule({ providers: [{ provide: FacebookApiService, useValue: graph }] });
    service = TestBed.inject(AlbumsService);
  });

  it('hands on the album list of the Graph client as it is', async () => {
    const albums: AlbumSummary[] = [
      { id: 'a2', cover: 'c2', title: 'Terrasse' },
      { id: 'a1', cover: 'c1' },
    ];
    graph.getAlbums.mockReturnValue(of(albums));
    expect(await firstValueFrom(service.getAlbums())).toBe(albums);
  });

  it.each(['98765', '', 'id with spaces/and?marks'])(
    'asks the Graph client for album %j and keeps the order of its photos',
    async (id) => {
      const photos: GraphPhoto[] = [{ id: 'p2' }, { id: 'p1' }, { id: 'p3' }];
      graph.getAlbum.mockReturnValue(of(photos));
      expect(await firstValueFrom(service.getAlbum(id))).toEqual([{ id: 'p2' }, { id: 'p1' }, { id: 'p3' }]);
      expect(graph.getAlbum).toHaveBeenCalledExactlyOnceWith(id);
    },
  );

  it.each<[string, () => unknown, keyof typeof graph]>([
    ['getAlbums', () => firstValueFrom(service.getAlbums()), 'getAlbums'],
    ['getAlbum', () => firstValueFrom(service.getAlbum('1')), 'getAlbum'],
  ])('%s passes a failure on unchanged', async (_, call, method) => {
    const failure = new Error('Graph down');
    graph[method].mockReturnValue(throwError(() => failure));
    await expect(call()).rejects.toBe(failure);
  });

  it('makes one Graph request per call', async () => {
    graph.getAlbums.mockImplementation(() => of([]));
    await firstValueFrom(service.getAlbums());
    await firstValueFrom(service.getAlbums());
    expect(graph.getAlbums).toHaveBeenCalledTimes(2);
  });
});
