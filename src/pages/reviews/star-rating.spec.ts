import { TestBed } from '@angular/core/testing';
import { registerIcons } from '../../app/icons';
import { StarRating } from './star-rating';

describe('StarRating', () => {
  beforeAll(registerIcons);

  function showStars(inputs: { rating: number; readonly?: boolean; max?: number }) {
    const fixture = TestBed.createComponent(StarRating);
    for (const [name, value] of Object.entries(inputs)) {
      fixture.componentRef.setInput(name, value);
    }
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    const icons = () =>
      [...host.querySelectorAll('ion-icon')].map((icon) => (icon as HTMLElement & { name: string }).name);
    return { fixture, host, icons };
  }

  const [full, half, empty] = ['star', 'star-half', 'star-outline'];

  it.each<[number, string[], string]>([
    [0, [empty, empty, empty, empty, empty], '0 out of 5 stars'],
    [2.5, [full, full, half, empty, empty], '2.5 out of 5 stars'],
    [4, [full, full, full, full, empty], '4 out of 5 stars'],
    [5, [full, full, full, full, full], '5 out of 5 stars'],
    [7, [full, full, full, full, full], '5 out of 5 stars'],
    [-2, [empty, empty, empty, empty, empty], '0 out of 5 stars'],
    [3.8, [full, full, full, full, empty], '4 out of 5 stars'],
    [Number.NaN, [empty, empty, empty, empty, empty], '0 out of 5 stars'],
  ])('draws %s on the scale of 5 as %j, read out as "%s"', (rating, expected, label) => {
    const { host, icons } = showStars({ rating, readonly: true });
    expect(icons()).toEqual(expected);
    expect(host.getAttribute('role')).toBe('img');
    expect(host.getAttribute('aria-label')).toBe(label);
  });

  it('draws as many stars as its scale', () => {
    const { icons, host } = showStars({ rating: 2, readonly: true, max: 3 });
    expect(icons()).toEqual([full, full, empty]);
    expect(host.getAttribute('aria-label')).toBe('2 out of 3 stars');
  });

  it('offers nothing to tap or focus when read-only, and a tap leaves the value', () => {
    const { fixture, host, icons } = showStars({ rating: 2, readonly: true });
    expect(host.querySelector('button, [tabindex]')).toBeNull();
    host.querySelectorAll<HTMLElement>('ion-icon').forEach((icon) => icon.click());
    fixture.detectChanges();
    expect(fixture.componentInstance.rating()).toBe(2);
    expect(icons()).toEqual([full, full, empty, empty, empty]);
  });

  it('takes a tapped star as the new value when not read-only', () => {
    const { fixture, host, icons } = showStars({ rating: 1 });
    const changes: number[] = [];
    fixture.componentInstance.rating.subscribe((value) => changes.push(value));
    const buttons = [...host.querySelectorAll('button')];
    expect(buttons.map((button) => button.getAttribute('aria-label'))).toEqual(
      [1, 2, 3, 4, 5].map((n) => `${n} out of 5 stars`),
    );
    buttons[3].click();
    fixture.detectChanges();
    expect(changes).toEqual([4]);
    expect(icons()).toEqual([full, full, full, full, empty]);
    expect(host.getAttribute('role')).toBe('group');
  });
});
