import { TestBed } from '@angular/core/testing';
import { registerIcons } from '../../app/icons';
import { InAppBrowserService } from '../../services/device/in-app-browser-service';
import { GraphPost } from '../../services/graph-records';
import { NewsItemPage } from './news-item-page';

// Without a zone the time is the device's own, so the expected text holds in any zone.
const POSTED = '2017-03-15T18:30:00';

describe('NewsItemPage', () => {
  const browser = { open: vi.fn() };

  beforeAll(registerIcons);

  beforeEach(() => {
    browser.open.mockReset().mockResolvedValue(undefined);
    TestBed.configureTestingModule({ providers: [{ provide: InAppBrowserService, useValue: browser }] });
  });

  function showPost(post: GraphPost) {
    const fixture = TestBed.createComponent(NewsItemPage);
    fixture.componentRef.setInput('item', post);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const texts = (selector: string) =>
      [...element.querySelectorAll(selector)].map((node) => node.textContent?.replace(/\s+/g, ' ').trim());
    return { fixture, element, texts };
  }

  describe('the heading block', () => {
    it.each<[string, GraphPost, string[]]>([
      [
        'the story above the note',
        { story: 'Le Petit Bistrot added 3 photos.' },
        ['Le Petit Bistrot added 3 photos.'],
      ],
      ['no heading for an empty story', { story: '' }, []],
      ['no heading without a story', {}, []],
    ])('shows %s', (_, post, headings) => {
      const { element, texts } = showPost(post);
      expect(texts('h2')).toEqual(headings);
      expect(element.querySelector('.heading')?.firstElementChild?.tagName).toBe(
        headings.length ? 'H2' : 'P',
      );
    });

    it.each<[string, GraphPost, string[], string]>([
      [
        'time, kind and author',
        { created_time: POSTED, type: 'photo', from: { name: 'Le Petit Bistrot' } },
        ['clock', 'pricetag', 'person'],
        '3/15/2017, 6:30 PM photo Le Petit Bistrot',
      ],
      [
        'time and kind without an author',
        { created_time: POSTED, type: 'link' },
        ['clock', 'pricetag'],
        '3/15/2017, 6:30 PM link',
      ],
      [
        'an author line without a name for a nameless author',
        { type: 'status', from: {} },
        ['clock', 'pricetag', 'person'],
        'status',
      ],
      ['empty lines for a post without time or kind', {}, ['clock', 'pricetag'], ''],
    ])('writes %s in the note', (_, post, icons, text) => {
      const { element, texts } = showPost(post);
      const note = element.querySelector('.as-note');
      expect(
        [...(note?.querySelectorAll('ion-icon') ?? [])].map(
          (icon) => (icon as HTMLElement & { name: string }).name,
        ),
      ).toEqual(icons);
      expect(note?.querySelectorAll('br')).toHaveLength(icons.length - 1);
      expect(texts('.as-note')).toEqual([text]);
    });

    it('puts a blank between each icon and its value', () => {
      const { element } = showPost({ created_time: POSTED, type: 'photo', from: { name: 'Jeanne' } });
      const after = [...element.querySelectorAll('.as-note ion-icon')].map(
        (icon) => icon.nextSibling?.textContent,
      );
      expect(after.map((text) => text?.startsWith(' ') && !text.startsWith('  '))).toEqual([
        true,
        true,
        true,
      ]);
    });
  });

  describe('the picture', () => {
    it('shows the full picture, described by the post name', () => {
      const { element } = showPost({
        name: 'Menu du jour',
        full_picture: 'https://pictures.example/full.jpg',
      });
      const images = element.querySelectorAll('img');
      expect(images).toHaveLength(1);
      expect(images[0].getAttribute('src')).toBe('https://pictures.example/full.jpg');
      expect(images[0].alt).toBe('Menu du jour');
    });

    it.each<[string, GraphPost]>([
      ['an empty full picture', { full_picture: '', picture: 'https://pictures.example/small.jpg' }],
      ['no full picture', { picture: 'https://pictures.example/small.jpg' }],
    ])('shows no image for %s, even with a small picture', (_, post) => {
      expect(showPost(post).element.querySelector('img')).toBeNull();
    });
  });

  describe('the text block', () => {
    it.each<[string, GraphPost, string[]]>([
      ['the place name', { place: { name: 'Le Petit Bistrot' } }, ['Place: Le Petit Bistrot']],
      ['"Place: " alone for a place without name', { place: {} }, ['Place:']],
      ['no place line without a place', {}, []],
    ])('shows %s', (_, post, lines) => {
      expect(showPost(post).texts('.place')).toEqual(lines);
    });

    it.each<[string, GraphPost, string[]]>([
      [
        'a description that differs from the message after it',
        { message: 'Ce soir', description: 'Jazz' },
        ['Ce soir', 'Jazz'],
      ],
      [
        'a description equal to the message once',
        { message: 'Ce soir', description: 'Ce soir' },
        ['Ce soir'],
      ],
      ['an empty message paragraph before the description', { description: 'Jazz' }, ['', 'Jazz']],
      ['no description when it is empty', { message: 'Ce soir', description: '' }, ['Ce soir']],
      ['an empty message paragraph alone', {}, ['']],
      ['a description differing by case', { message: 'Jazz', description: 'jazz' }, ['Jazz', 'jazz']],
    ])('shows %s', (_, post, paragraphs) => {
      expect(showPost(post).texts('.message, .description')).toEqual(paragraphs);
    });

    it('shows a long message whole', () => {
      const message = 'Bonjour '.repeat(40).trim();
      expect(showPost({ message }).texts('.message')).toEqual([message]);
    });
  });

  describe('the link button', () => {
    it('is labelled with the post name, arrow at its end, and opens exactly the link', () => {
      const { element } = showPost({ name: 'Notre carte', link: 'https://bistrot.example/carte?x=1' });
      const button = element.querySelector<HTMLElement>('ion-button');
      expect(button?.textContent?.trim()).toBe('Notre carte');
      expect(button?.getAttribute('expand')).toBe('block');
      const icon = button?.querySelector('ion-icon') as (HTMLElement & { name: string }) | null;
      expect([icon?.name, icon?.getAttribute('slot')]).toEqual(['arrow-dropright', 'end']);
      button?.click();
      expect(browser.open.mock.calls).toEqual([['https://bistrot.example/carte?x=1']]);
    });

    it('shows for a link even when every other field is empty', () => {
      expect(
        showPost({ link: 'https://bistrot.example/' }).element.querySelectorAll('ion-button'),
      ).toHaveLength(1);
    });

    it.each<[string, GraphPost]>([
      ['an empty link', { name: 'Notre carte', link: '' }],
      ['no link', { name: 'Notre carte' }],
    ])('is absent for %s', (_, post) => {
      expect(showPost(post).element.querySelector('ion-button')).toBeNull();
    });
  });
});
