import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { of } from 'rxjs';
import { AlbumsService } from '../../services/albums-service';
import { AlbumSummary } from '../../services/graph-records';
import { AlbumDetailsPage } from './album-details-page';
import { AlbumsPage } from './albums-page';

const ALBUMS: AlbumSummary[] = [
  { id: '1', cover: 'https://graph.example/11/picture', title: 'Terrace', description: 'Summer evenings' },
  { id: '2', cover: 'https://graph.example/22/picture', title: 'Kitchen' },
];

describe('AlbumsPage', () => {
  const nav = { push: vi.fn() };

  beforeEach(() => {
    nav.push.mockReset().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        { provide: AlbumsService, useValue: { getAlbums: () => of(ALBUMS) } },
        { provide: IonNav, useValue: nav },
      ],
    });
  });

  function cards() {
    const fixture = TestBed.createComponent(AlbumsPage);
    fixture.detectChanges();
    return [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('ion-card')];
  }

  it('draws overlay, cover, title and subtitle in that order, the subtitle empty without description', () => {
    const parts = cards().map((card) =>
      [...card.children].map(
        (node) => `${node.className || node.tagName}:${node.getAttribute('src') ?? node.textContent}`,
      ),
    );
    expect(parts).toEqual([
      [
        'as-overlay:',
        'IMG:https://graph.example/11/picture',
        'card-title:Terrace',
        'card-subtitle:Summer evenings',
      ],
      ['as-overlay:', 'IMG:https://graph.example/22/picture', 'card-title:Kitchen', 'card-subtitle:'],
    ]);
  });

  it('pushes the details of exactly the tapped album', () => {
    cards()[1].click();
    expect(nav.push).toHaveBeenCalledTimes(1);
    expect(nav.push.mock.calls[0][0]).toBe(AlbumDetailsPage);
    expect(nav.push.mock.calls[0][1].item).toBe(ALBUMS[1]);
  });
});
