import { STARTUP_ICONS } from './icons';
import { SCREEN_ICONS } from './screen-icons';
import { ALL_ENTRIES, sideMenuItems } from './menu-entries';

describe('icons', () => {
  it.each(['home', ...sideMenuItems(ALL_ENTRIES).map((entry) => entry.icon)])(
    'registers the side menu icon %s at start-up',
    (name) => expect(Object.keys(STARTUP_ICONS)).toContain(name),
  );

  it('registers every name once, at start-up or with the screens', () => {
    const both = Object.keys(STARTUP_ICONS).filter((name) => Object.hasOwn(SCREEN_ICONS, name));
    expect(both).toEqual([]);
  });
});
