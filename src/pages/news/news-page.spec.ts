import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { Subject, config } from 'rxjs';
import { registerIcons } from '../../app/icons';
import { GraphPost } from '../../services/graph-records';
import { NewsService } from '../../services/news-service';
import { NewsItemPage } from './news-item-page';
import { NewsPage } from './news-page';
import { settle } from '../../testing/settle';

const POSTED = '2017-03-15T18:30:00';

describe('NewsPage', () => {
  let answers: Subject<GraphPost[]>;
  const nav = { push: vi.fn() };

  beforeAll(registerIcons);

  beforeEach(() => {
    answers = new Subject<GraphPost[]>();
    nav.push.mockReset().mockResolvedValue(true);
    TestBed.configureTestingModule({ providers: [{ provide: IonNav, useValue: nav }] });
    // The screen provides its own service; the fake replaces it there.
    TestBed.overrideComponent(NewsPage, {
      set: { providers: [{ provide: NewsService, useValue: { getPosts: () => answers } }] },
    });
  });

  function showNews() {
    const fixture = TestBed.createComponent(NewsPage);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const answer = (posts: GraphPost[]) => {
      answers.next(posts);
      answers.complete();
      fixture.detectChanges();
    };
    const entries = () => [...element.querySelectorAll<HTMLElement>('ion-item')];
    const paragraphs = (entry: HTMLElement) =>
      [...entry.querySelectorAll('ion-label > *')].map((node) => [
        node.className || node.tagName,
        node.textContent?.trim(),
      ]);
    return { fixture, element, answer, entries, paragraphs };
  }

  describe('while the posts load', () => {
    it('shows the progress mark and no entry until the answer, then the entries alone', () => {
      const { element, answer, entries } = showNews();
      expect(element.querySelector('ion-spinner')).not.toBeNull();
      expect(entries()).toHaveLength(0);
      answer([{ name: 'Menu du jour' }]);
      expect(element.querySelector('ion-spinner')).toBeNull();
      expect(entries()).toHaveLength(1);
    });

    it('drops the progress mark when the request fails, leaving an empty list and the failure unhandled', async () => {
      const unhandled: unknown[] = [];
      config.onUnhandledError = (error) => unhandled.push(error);
      try {
        const { fixture, element, entries } = showNews();
        const failure = new Error('offline');
        answers.error(failure);
        fixture.detectChanges();
        expect(element.querySelector('ion-spinner')).toBeNull();
        expect(entries()).toHaveLength(0);
        // RxJS reports an error without handler on a later task, whence the app-wide handler logs it.
        await settle();
        expect(unhandled).toEqual([failure]);
      } finally {
        config.onUnhandledError = null;
      }
    });

    it('ignores an answer that arrives after the screen is gone', () => {
      showNews().fixture.destroy();
      expect(answers.observed).toBe(false);
    });
  });

  describe('an entry', () => {
    const long = 'x'.repeat(141);

    it.each<[string, GraphPost, Array<[string, string]>]>([
      [
        'name, time and message, no story beside a message',
        { name: 'Menu', created_time: POSTED, message: 'Ce soir', story: 'Le Bistrot a partagé' },
        [
          ['H2', 'Menu'],
          ['as-note', '3/15/2017, 6:30 PM'],
          ['message', 'Ce soir'],
        ],
      ],
      [
        'an empty message paragraph, then the story',
        { name: 'Menu', story: 'Le Bistrot a partagé' },
        [
          ['H2', 'Menu'],
          ['as-note', ''],
          ['message', ''],
          ['story', 'Le Bistrot a partagé'],
        ],
      ],
      [
        'the story beside an empty message',
        { name: 'Menu', message: '', story: 'Le Bistrot a partagé' },
        [
          ['H2', 'Menu'],
          ['as-note', ''],
          ['message', ''],
          ['story', 'Le Bistrot a partagé'],
        ],
      ],
      [
        'a message of 141 characters cut to 140 and "..."',
        { name: 'Menu', message: long },
        [
          ['H2', 'Menu'],
          ['as-note', ''],
          ['message', `${'x'.repeat(140)}...`],
        ],
      ],
      [
        'a message of 140 characters whole',
        { name: 'Menu', message: long.slice(1) },
        [
          ['H2', 'Menu'],
          ['as-note', ''],
          ['message', long.slice(1)],
        ],
      ],
    ])('shows %s', (_, post, expected) => {
      const { answer, entries, paragraphs } = showNews();
      answer([post]);
      expect(paragraphs(entries()[0])).toEqual(expected);
    });

    it('shows the small picture described by the post name, or an empty thumbnail', () => {
      const { answer, entries } = showNews();
      answer([
        {
          name: 'Avec',
          picture: 'https://pictures.example/small.jpg',
          full_picture: 'https://pictures.example/full.jpg',
        },
        { name: 'Sans', full_picture: 'https://pictures.example/full.jpg' },
      ]);
      const [withPicture, without] = entries();
      const image = withPicture.querySelector('ion-thumbnail img.as-thumb') as HTMLImageElement;
      expect([image.getAttribute('src'), image.alt, image.getAttribute('loading')]).toEqual([
        'https://pictures.example/small.jpg',
        'Avec',
        'lazy',
      ]);
      expect(without.querySelector('ion-thumbnail')?.children).toHaveLength(0);
    });

    it('keeps the order of the answer and pushes exactly the tapped record', () => {
      const posts: GraphPost[] = [{ name: 'Un' }, { name: 'Deux' }, { name: 'Trois' }];
      const { answer, entries } = showNews();
      answer(posts);
      expect(entries().map((entry) => entry.querySelector('h2')?.textContent)).toEqual([
        'Un',
        'Deux',
        'Trois',
      ]);
      entries()[1].click();
      expect(nav.push).toHaveBeenCalledTimes(1);
      expect(nav.push.mock.calls[0][0]).toBe(NewsItemPage);
      expect(nav.push.mock.calls[0][1].item).toBe(posts[1]);
    });
  });
});
