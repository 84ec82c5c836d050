import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { registerIcons } from '../../app/icons';
import { FacebookApiService } from '../../services/facebook-api-service';
import { GraphRating } from '../../services/graph-records';
import { ReviewsPage } from './reviews-page';
import { StarRating } from './star-rating';

const RATED = '2017-03-15T18:30:00';

describe('ReviewsPage', () => {
  let answers: Subject<GraphRating[]>;
  const getReviews = vi.fn();

  beforeAll(registerIcons);

  beforeEach(() => {
    answers = new Subject<GraphRating[]>();
    getReviews.mockReset().mockReturnValue(answers);
    TestBed.configureTestingModule({
      providers: [{ provide: FacebookApiService, useValue: { getReviews } }],
    });
  });

  function showReviews(reviews?: GraphRating[]) {
    const fixture = TestBed.createComponent(ReviewsPage);
    fixture.detectChanges();
    if (reviews) {
      answers.next(reviews);
      answers.complete();
      fixture.detectChanges();
    }
    const element = fixture.nativeElement as HTMLElement;
    const entries = () => [...element.querySelectorAll<HTMLElement>('ion-item')];
    return { fixture, element, entries };
  }

  it('asks the Graph client once, with a progress mark until the answer', () => {
    const { fixture, element } = showReviews();
    expect(getReviews).toHaveBeenCalledTimes(1);
    expect(element.querySelector('ion-spinner')).not.toBeNull();
    answers.next([]);
    answers.complete();
    fixture.detectChanges();
    expect(element.querySelector('ion-spinner')).toBeNull();
    expect(element.querySelectorAll('ion-item')).toHaveLength(0);
  });

  it.each<[string, GraphRating, Array<[string, string]>]>([
    [
      'name, date and text',
      { reviewer: { name: 'Camille' }, created_time: RATED, review_text: 'Très bon' },
      [
        ['H2', 'Camille'],
        ['as-note', '3/15/2017, 6:30 PM'],
        ['review-text', 'Très bon'],
      ],
    ],
    [
      'an empty heading and an empty text paragraph',
      { created_time: RATED },
      [
        ['H2', ''],
        ['as-note', '3/15/2017, 6:30 PM'],
        ['review-text', ''],
      ],
    ],
  ])('shows %s, in an entry that is not a button', (_, review, expected) => {
    const [entry] = showReviews([review]).entries();
    expect(entry.hasAttribute('button')).toBe(false);
    const parts = [...entry.querySelectorAll('ion-label > :not(app-star-rating)')];
    expect(parts.map((node) => [node.className || node.tagName, node.textContent?.trim()])).toEqual(expected);
  });

  it.each<[string, Partial<GraphRating>, number | undefined]>([
    ['stars for has_rating true', { has_rating: true, rating: 4 }, 4],
    ['empty stars for has_rating true without rating', { has_rating: true }, 0],
    ['no stars for has_rating false, whatever the rating', { has_rating: false, rating: 5 }, undefined],
    ['no stars without has_rating', { rating: 3 }, undefined],
  ])('shows %s', (_, review, rating) => {
    const { fixture } = showReviews([{ reviewer: { name: 'Camille' }, ...review }]);
    const stars = fixture.debugElement.queryAll((node) => node.componentInstance instanceof StarRating);
    expect(stars.map((star) => (star.componentInstance as StarRating).rating())).toEqual(
      rating === undefined ? [] : [rating],
    );
    expect(stars.map((star) => star.nativeElement.getAttribute('role'))).toEqual(
      rating === undefined ? [] : ['img'],
    );
  });

  it('keeps the order of the answer', () => {
    const names = ['Camille', 'Louis', 'Inès'];
    const { entries } = showReviews(names.map((name) => ({ reviewer: { name } })));
    expect(entries().map((entry) => entry.querySelector('h2')?.textContent)).toEqual(names);
  });
});
