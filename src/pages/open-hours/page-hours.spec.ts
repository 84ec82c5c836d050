import { TestBed } from '@angular/core/testing';
import { registerIcons } from '../../app/icons';
import { DaySchedule, PageInfo } from '../../services/graph-records';
import { PageHours } from './page-hours';

const WEEK: DaySchedule[] = [
  {
    day: 'Monday',
    slots: [
      { open: '09:00', close: '12:00' },
      { open: '14:00', close: '18:00' },
    ],
  },
  { day: 'Saturday', slots: [{ open: '10:00' }, { close: '23:00' }] },
];

function show(info: PageInfo, header = 'Open Hours'): HTMLElement {
  const fixture = TestBed.createComponent(PageHours);
  fixture.componentRef.setInput('info', info);
  fixture.componentRef.setInput('header', header);
  fixture.detectChanges();
  return fixture.nativeElement;
}

const texts = (element: HTMLElement, selector: string) =>
  [...element.querySelectorAll(selector)].map((node) => node.textContent);

describe('PageHours', () => {
  beforeAll(registerIcons);

  it('shows name, handle and address of the page', () => {
    const element = show({ name: 'Le Petit Bistrot', username: 'petitbistrot', address: '12 Rue, Paris' });

    expect(texts(element, 'h2')).toEqual(['Le Petit Bistrot']);
    expect(texts(element, '.page-username')).toEqual(['@petitbistrot']);
    expect(element.querySelector('.page-address')?.textContent?.trim()).toBe('12 Rue, Paris');
    expect(element.querySelector('.page-address ion-icon')).not.toBeNull();
  });

  it.each<[string, string | undefined]>([
    ['absent', undefined],
    ['empty', ''],
  ])('leaves no handle line when the username is %s', (_, username) => {
    const element = show({ name: 'Bistrot', username });

    expect(element.querySelector('.page-username')).toBeNull();
    expect(element.textContent).not.toContain('@');
  });

  it.each<[string, PageInfo]>([
    ['absent', {}],
    ['empty', { name: '', address: '' }],
  ])('shows %s name and address as empty text, without the address pin', (_, info) => {
    const element = show(info);

    expect(texts(element, 'h2')).toEqual(['']);
    expect(element.querySelector('.page-address')?.textContent?.trim()).toBe('');
    expect(element.querySelector('.page-address ion-icon')).toBeNull();
  });

  it('lists the days in the order of the record under the given header', () => {
    const element = show({ hours: WEEK }, 'Webcam !');

    expect(element.querySelector('ion-list-header')?.textContent?.trim()).toBe('Webcam !');
    expect(texts(element, 'ion-item h3')).toEqual(['Monday', 'Saturday']);
  });

  it('writes each slot as open, " - ", close and a separating blank, in slot order on one line', () => {
    const element = show({ hours: WEEK });
    const [monday, saturday] = [...element.querySelectorAll('ion-item p')];

    expect(texts(monday as HTMLElement, 'span.slot')).toEqual(['09:00 - 12:00 ', '14:00 - 18:00 ']);
    expect(texts(saturday as HTMLElement, 'span.slot')).toEqual(['10:00 -  ', ' - 23:00 ']);
  });

  it.each<[string, PageInfo['hours']]>([
    ['absent', undefined],
    ['empty', []],
    ['still the raw map', { mon_1_open: '09:00' }],
  ])('shows no list and no header when the hours are %s', (_, hours) => {
    const element = show({ name: 'Bistrot', hours });

    expect(element.querySelector('ion-list')).toBeNull();
    expect(element.textContent).not.toContain('Open Hours');
  });
});
