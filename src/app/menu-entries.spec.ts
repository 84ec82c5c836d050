import { OptionalScreen } from './deployment';
import { homeTiles, offeredEntries, sideMenuItems } from './menu-entries';

const titles = (entries: readonly { title: string }[]) => entries.map((entry) => entry.title);

describe('menu entries of the screens a build offers', () => {
  it.each<[readonly OptionalScreen[], string[], string[][], boolean]>([
    [
      [],
      ['Dernières nouvelles', 'Albums', 'Events', 'Maps', 'Open hours', 'Reviews'],
      [
        ['Dernières nouvelles', 'Albums'],
        ['Events', 'Maps'],
      ],
      true,
    ],
    [
      ['reviews'],
      ['Dernières nouvelles', 'Albums', 'Events', 'Maps', 'Open hours'],
      [
        ['Dernières nouvelles', 'Albums'],
        ['Events', 'Maps'],
      ],
      true,
    ],
    [
      ['events', 'webcam', 'openHours'],
      ['Dernières nouvelles', 'Albums', 'Maps', 'Reviews'],
      [['Dernières nouvelles', 'Albums'], ['Maps']],
      false,
    ],
    [
      ['events', 'albums', 'reviews', 'map', 'webcam', 'openHours'],
      ['Dernières nouvelles'],
      [['Dernières nouvelles']],
      false,
    ],
  ])('with %j off: menu %j, tiles %j, webcam %s', (off, menu, tiles, webcam) => {
    const entries = offeredEntries(new Set(off));
    expect(titles(sideMenuItems(entries))).toEqual(menu);
    expect(homeTiles(entries).map(titles)).toEqual(tiles);
    expect(entries.webcam !== undefined).toBe(webcam);
  });
});
