import { TestBed } from '@angular/core/testing';
import { firstValueFrom, of, throwError } from 'rxjs';
import { FacebookApiService } from './facebook-api-service';
import { GraphPost } from './graph-records';
import { NewsService } from './news-service';

describe('NewsService', () => {
  const getPosts = vi.fn();

  beforeEach(() => {
    getPosts.mockReset();
    TestBed.configureTestingModule({
      providers: [NewsService, { provide: FacebookApiService, useValue: { getPosts } }],
    });
  });

  const postsFor = (answer: GraphPost[]) => {
    getPosts.mockReturnValue(of(answer));
    return firstValueFrom(TestBed.inject(NewsService).getPosts());
  };

  it.each<[string, GraphPost[], string[]]>([
    [
      'keeps the named posts in the order of the answer',
      [
        { id: '3', name: 'C' },
        { id: '1', name: 'A' },
        { id: '2', name: 'B' },
      ],
      ['3', '1', '2'],
    ],
    [
      'drops posts without a name or with an empty one',
      [
        { id: '1', name: 'A' },
        { id: '2', message: 'no name' },
        { id: '3', name: '' },
        { id: '4', name: 'D' },
      ],
      ['1', '4'],
    ],
    ['gives an empty list when no post is named', [{ id: '1' }, { id: '2', name: '' }], []],
    ['gives an empty list for no posts', [], []],
  ])('%s', async (_, answer, keptIds) => {
    expect((await postsFor(answer)).map((post) => post.id)).toEqual(keptIds);
  });

  it('hands on the posts themselves, unchanged', async () => {
    const post: GraphPost = { id: '1', name: 'A', message: 'm', place: { name: 'P' } };
    expect((await postsFor([post]))[0]).toBe(post);
  });

  it('makes one posts request per call', async () => {
    getPosts.mockImplementation(() => of([]));
    const service = TestBed.inject(NewsService);
    await firstValueFrom(service.getPosts());
    await firstValueFrom(service.getPosts());
    expect(getPosts).toHaveBeenCalledTimes(2);
  });

  it('passes a failure on unchanged', async () => {
    const failure = new Error('Graph down');
    getPosts.mockReturnValue(throwError(() => failure));
    await expect(firstValueFrom(TestBed.inject(NewsService).getPosts())).rejects.toBe(failure);
  });
});
