import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { registerIcons } from '../../app/icons';
import { PageInfo } from '../../services/graph-records';
import { PageInfoService } from '../../services/page-info-service';
import { ContactUsPage } from './contact-us-page';

const LONG_TEXT = `Bistrot de quartier depuis 1952.\n\n${'Cuisine du marché, vins natures. '.repeat(40)}`;

describe('ContactUsPage', () => {
  beforeAll(registerIcons);

  let records: Subject<PageInfo>;
  let getInfo: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    records = new Subject<PageInfo>();
    getInfo = vi.fn(() => records);
    TestBed.configureTestingModule({ providers: [{ provide: PageInfoService, useValue: { getInfo } }] });
  });

  function showContactUs(record?: PageInfo) {
    const fixture = TestBed.createComponent(ContactUsPage);
    fixture.detectChanges();
    if (record) {
      records.next(record);
      fixture.detectChanges();
    }
    const element = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      picture: element.querySelector('.picture-box img'),
      name: element.querySelector('.title-box h1')?.textContent,
      address: element.querySelector('.title-box .address')?.textContent,
      heading: element.querySelector('.text-block h2')?.textContent,
      description: element.querySelector('.text-block p')?.textContent,
    };
  }

  it('shows an empty picture box and "Introduction" over an empty paragraph before the record', () => {
    const screen = showContactUs();
    expect(getInfo).toHaveBeenCalledTimes(1);
    expect(screen.picture).toBeNull();
    expect(screen.name).toBeUndefined();
    expect(screen.address).toBeUndefined();
    expect(screen.heading).toBe('Introduction');
    expect(screen.description).toBe('');
  });

  it('fills in cover, name, address and the whole description', () => {
    const screen = showContactUs({
      name: 'Le Bistrot',
      address: '12 Rue des Martyrs, Paris',
      description: LONG_TEXT,
      cover: { source: 'https://pictures.example/cover.jpg' },
    });
    expect(screen.picture?.getAttribute('src')).toBe('https://pictures.example/cover.jpg');
    expect(screen.picture?.getAttribute('alt')).toBe('Le Bistrot');
    expect(screen.name).toBe('Le Bistrot');
    expect(screen.address).toBe('12 Rue des Martyrs, Paris');
    expect(screen.description).toBe(LONG_TEXT);
  });

  it.each<[string, PageInfo]>([
    [
      'an empty address',
      { name: 'Le Bistrot', address: '', cover: { source: 'https://pictures.example/c.jpg' } },
    ],
    ['no address', { name: 'Le Bistrot' }],
  ])('leaves the address line out for %s', (_, record) => {
    expect(showContactUs(record).address).toBeUndefined();
  });

  it('shows name and address but no picture for a page without cover', () => {
    const screen = showContactUs({ name: 'Le Bistrot', address: 'Paris', description: 'Ouvert' });
    expect(screen.picture).toBeNull();
    expect([screen.name, screen.address, screen.description]).toEqual(['Le Bistrot', 'Paris', 'Ouvert']);
  });

  it('ignores a record that arrives after the screen is gone', () => {
    const { fixture } = showContactUs();
    fixture.destroy();
    expect(records.observed).toBe(false);
  });
});
