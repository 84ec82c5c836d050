import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { AlbumsService } from '../../services/albums-service';
import { AlbumSummary, GraphPhoto } from '../../services/graph-records';
import { AlbumDetailsPage } from './album-details-page';

const ALBUM: AlbumSummary = { id: '1001', cover: 'https://graph.example/9/picture', title: 'Terrace' };

describe('AlbumDetailsPage', () => {
  let answers: Subject<GraphPhoto[]>;
  const getAlbum = vi.fn();
  let diagnostics: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    answers = new Subject<GraphPhoto[]>();
    getAlbum.mockReset().mockReturnValue(answers);
    diagnostics = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [{ provide: AlbumsService, useValue: { getAlbum } }] });
  });

  afterEach(() => vi.restoreAllMocks());

  function open() {
    const fixture = TestBed.createComponent(AlbumDetailsPage);
    fixture.componentRef.setInput('item', ALBUM);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const deliver = (photos: GraphPhoto[]) => {
      answers.next(photos);
      answers.complete();
      fixture.detectChanges();
      return [...element.querySelectorAll('ion-item')];
    };
    return { element, deliver };
  }

  it('shows the title at once and asks for the photos of that album once', () => {
    const { element } = open();
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('Terrace');
    expect(element.querySelectorAll('ion-item')).toHaveLength(0);
    expect(getAlbum.mock.calls).toEqual([['1001']]);
  });

  it.each<[string, GraphPhoto, string[]]>([
    [
      'picture, place and caption, caption last',
      {
        name: 'Sunset',
        place: { name: 'Old Port' },
        images: [{ source: 'big.jpg' }, { source: 'small.jpg' }],
      },
      ['IMG big.jpg', 'P Old Port', 'H2 Sunset'],
    ],
    ['the picture alone', { images: [{ source: 'big.jpg' }], name: '' }, ['IMG big.jpg']],
    ['no picture without images', { name: 'Sunset', images: [] }, ['H2 Sunset']],
    ['no picture with images absent', { place: { name: 'Old Port' } }, ['P Old Port']],
  ])('a photo shows %s', (_, photo, lines) => {
    const [entry] = open().deliver([photo]);
    const shown = [...entry.querySelectorAll('ion-label > *')].map(
      (node) => `${node.tagName} ${node.getAttribute('src') ?? node.textContent?.trim()}`,
    );
    expect(shown).toEqual(lines);
  });

  it('lists the photos in the order delivered and logs the list', () => {
    const photos: GraphPhoto[] = [{ name: 'One' }, { name: 'Two' }, { name: 'Three' }];
    const entries = open().deliver(photos);
    expect(entries.map((entry) => entry.textContent?.trim())).toEqual(['One', 'Two', 'Three']);
    expect(diagnostics).toHaveBeenCalledWith(photos);
  });
});
