import fc from 'fast-check';
import { of } from 'rxjs';
import { AlertController } from '@ionic/angular/alert-controller';
import { registerIcons } from '../app/icons';
import { AlbumsService } from '../services/albums-service';
import { CalendarService } from '../services/device/calendar-service';
import { DeviceErrorLog } from '../services/device/device-error-log';
import { InAppBrowserService } from '../services/device/in-app-browser-service';
import { MapsService } from '../services/device/maps-service';
import { EventsService } from '../services/events-service';
import { FacebookApiService } from '../services/facebook-api-service';
import { GraphPost } from '../services/graph-records';
import { NewsService } from '../services/news-service';
import {
  deliveredAlbum,
  deliveredEvent,
  deliveredPhoto,
  deliveredPost,
  deliveredRating,
  wildText,
} from '../testing/graph-arbitraries';
import {
  SCREEN_PROPERTY,
  memberOf,
  plain,
  quietConsole,
  showScreen,
  shownAs,
} from '../testing/screen-harness';
import { AlbumDetailsPage } from './albums/album-details-page';
import { AlbumsPage } from './albums/albums-page';
import { EventDetailsPage } from './events/event-details-page';
import { EventsPage } from './events/events-page';
import { NewsItemPage } from './news/news-item-page';
import { NewsPage } from './news/news-page';
import { ReviewsPage } from './reviews/reviews-page';

const RUNS = { numRuns: 30 };
const list = <T>(entry: fc.Arbitrary<T>) => fc.array(entry, { maxLength: 4 });

/** Expects, for each entry, the text its member must show, where that is fixed. */
function expectEach(shown: string[], entries: unknown[], key: string): void {
  expect(shown).toHaveLength(entries.length);
  entries.forEach((entry, index) => {
    const expected = shownAs(memberOf(entry, key));
    if (expected !== undefined) {
      expect(shown[index]).toBe(expected);
    }
  });
}

describe('content screens fed Graph records of any shape', SCREEN_PROPERTY, () => {
  beforeAll(registerIcons);

  beforeEach(quietConsole);

  afterEach(() => vi.restoreAllMocks());

  describe('NewsPage', () => {
    // NewsService lets only posts with a non-empty text name through.
    const namedPost = fc
      .tuple(
        deliveredPost,
        wildText.filter((name) => name !== ''),
      )
      .map(([post, name]): GraphPost => ({ ...post, name }));

    it('lists every post under its name, a message that is no text as an empty paragraph', async () => {
      await fc.assert(
        fc.asyncProperty(list(namedPost), async (posts) => {
          const { element, texts } = await showScreen(NewsPage, {
            providers: [],
            ownProviders: [{ provide: NewsService, useValue: { getPosts: () => of(posts) } }],
            sent: posts,
          });
          expect(texts('ion-title')).toEqual(['Dernières nouvelles']);
          expect(element.querySelector('ion-spinner')).toBeNull();
          expectEach(texts('ion-item h2'), posts, 'name');
          const messages = texts('ion-item .message');
          posts.forEach((post, index) => {
            if (typeof post.message !== 'string') {
              expect(messages[index]).toBe('');
            }
          });
          expect(texts('ion-item .story')).toHaveLength(posts.filter((post) => !post.message).length);
        }),
        RUNS,
      );
    });

    it('shows a message that is a number as an empty paragraph', async () => {
      const posts = [{ name: 'Menu', message: 12345, story: 'Le Bistrot a partagé' } as unknown as GraphPost];
      const { texts } = await showScreen(NewsPage, {
        providers: [],
        ownProviders: [{ provide: NewsService, useValue: { getPosts: () => of(posts) } }],
        sent: posts,
      });
      expect(texts('ion-item .message')).toEqual(['']);
    });
  });

  it('NewsItemPage shows the post, absent members as empty text, the link button only for a link', async () => {
    await fc.assert(
      fc.asyncProperty(deliveredPost, async (post) => {
        const { texts, expectShown } = await showScreen(NewsItemPage, {
          providers: [{ provide: InAppBrowserService, useValue: {} }],
          item: post,
          sent: post,
        });
        expect(texts('ion-title')).toEqual(['Dernières nouvelles']);
        expectShown('.message', post.message);
        expect(texts('h2.story')).toHaveLength(post.story ? 1 : 0);
        expect(texts('.place')).toHaveLength(post.place ? 1 : 0);
        const placeName = shownAs(memberOf(post.place, 'name'));
        if (post.place && placeName !== undefined) {
          expect(texts('.place')).toEqual([plain(`Place: ${placeName}`)]);
        }
        expect(texts('ion-button.link')).toHaveLength(post.link ? 1 : 0);
      }),
      RUNS,
    );
  });

  it('ReviewsPage lists every rating: name and text, empty when absent, stars only when rated', async () => {
    await fc.assert(
      fc.asyncProperty(list(deliveredRating), async (reviews) => {
        const { texts, element } = await showScreen(ReviewsPage, {
          providers: [{ provide: FacebookApiService, useValue: { getReviews: () => of(reviews) } }],
          sent: reviews,
        });
        expect(texts('ion-title')).toEqual(['Reviews']);
        expectEach(
          texts('ion-item h2'),
          reviews.map((review) => ({ name: memberOf(review.reviewer, 'name') })),
          'name',
        );
        expectEach(texts('ion-item .review-text'), reviews, 'review_text');
        expect(element.querySelectorAll('app-star-rating')).toHaveLength(
          reviews.filter((review) => review.has_rating === true).length,
        );
      }),
      RUNS,
    );
  });

  it('EventsPage lists every event with its clock line, name and description only when given', async () => {
    await fc.assert(
      fc.asyncProperty(list(deliveredEvent), async (events) => {
        const { texts } = await showScreen(EventsPage, {
          providers: [{ provide: EventsService, useValue: { getEvents: () => of(events) } }],
          sent: events,
        });
        expect(texts('ion-title')).toEqual(['Events']);
        const notes = texts('ion-item .as-note');
        expect(notes).toHaveLength(events.length);
        notes.forEach((note) => expect(note).toContain('-'));
        expectEach(
          texts('ion-item h2'),
          events.filter((event) => event.name),
          'name',
        );
        expectEach(
          texts('ion-item .description'),
          events.filter((event) => event.description),
          'description',
        );
      }),
      RUNS,
    );
  });

  it('EventDetailsPage keeps "Add to Calendar", and shows absent members as empty text', async () => {
    await fc.assert(
      fc.asyncProperty(deliveredEvent, async (event) => {
        const { texts, expectShown, element } = await showScreen(EventDetailsPage, {
          providers: [
            { provide: MapsService, useValue: {} },
            { provide: AlertController, useValue: {} },
            { provide: CalendarService, useValue: {} },
            { provide: DeviceErrorLog, useValue: {} },
          ],
          item: event,
          sent: event,
        });
        expectShown('ion-title', event.name);
        expect(texts('h1')).toHaveLength(event.name ? 1 : 0);
        expectShown('.category', event.category);
        expect(texts('ion-button').filter((label) => label === 'Add to Calendar')).toHaveLength(1);
        expect(texts('ion-button').filter((label) => label === 'Get Directions')).toHaveLength(
          event.place ? 1 : 0,
        );
        expect(element.querySelector('img.cover') !== null).toBe(!!memberOf(event.cover, 'source'));
        const placeName = shownAs(memberOf(event.place, 'name'));
        if (placeName !== undefined) {
          expect(plain(element.querySelector('.as-note')?.textContent).endsWith(placeName)).toBe(true);
        }
      }),
      RUNS,
    );
  });

  it('AlbumsPage shows one card per album, absent titles and descriptions as empty text', async () => {
    await fc.assert(
      fc.asyncProperty(list(deliveredAlbum), async (albums) => {
        const { texts } = await showScreen(AlbumsPage, {
          providers: [{ provide: AlbumsService, useValue: { getAlbums: () => of(albums) } }],
          sent: albums,
        });
        expect(texts('ion-title')).toEqual(['Albums']);
        expectEach(texts('ion-card .card-title'), albums, 'title');
        expectEach(texts('ion-card .card-subtitle'), albums, 'description');
      }),
      RUNS,
    );
  });

  it('AlbumDetailsPage shows the album title and one entry per photo, each part only when given', async () => {
    await fc.assert(
      fc.asyncProperty(deliveredAlbum, list(deliveredPhoto), async (album, photos) => {
        const { element, expectShown } = await showScreen(AlbumDetailsPage, {
          providers: [{ provide: AlbumsService, useValue: { getAlbum: () => of(photos) } }],
          item: album,
          sent: [album, photos],
        });
        const entries = [...element.querySelectorAll('ion-item')];
        expectShown('ion-title', album.title);
        expect(entries).toHaveLength(photos.length);
        photos.forEach((photo, index) => {
          const entry = entries[index];
          expect(entry.querySelectorAll('img')).toHaveLength(
            memberOf(memberOf(photo.images, '0'), 'source') ? 1 : 0,
          );
          expect(entry.querySelectorAll('.place')).toHaveLength(photo.place ? 1 : 0);
          expect(entry.querySelectorAll('h2')).toHaveLength(photo.name ? 1 : 0);
        });
      }),
      RUNS,
    );
  });
});
