import { InjectionToken } from '@angular/core';
import { Config, screensSwitchedOff } from './config';
import { OptionalScreen } from './deployment';
import { MenuEntry } from './menu-entry';
import { SCREENS } from './screens';
import { screensOff } from './screens-off';

/** A screen that the side menu or home offers; every one but news may be switched off. */
export type EntryName = OptionalScreen | 'news';

/** The entries of the screens a build offers, by name; a screen that is off has none. */
export type MenuEntries = Readonly<Partial<Record<EntryName, MenuEntry>>>;

// The home screen's entry lives in AppRoot: HomePage must not import itself.
export const ALL_ENTRIES: Readonly<Record<EntryName, MenuEntry>> = {
  news: { title: 'Dernières nouvelles', icon: 'newspaper', component: SCREENS.news },
  albums: { title: 'Albums', icon: 'images', component: SCREENS.albums },
  events: { title: 'Events', icon: 'calendar', component: SCREENS.events },
  map: { title: 'Maps', icon: 'map', component: SCREENS.map },
  openHours: { title: 'Open hours', icon: 'time', component: SCREENS.openHours },
  reviews: { title: 'Reviews', icon: 'star', component: SCREENS.reviews },
  // Home's "Live Webcam" button, the one way to this screen.
  webcam: { title: 'Live Webcam', icon: 'videocam', component: SCREENS.webcam },
};

const SIDE_MENU: readonly EntryName[] = ['news', 'albums', 'events', 'map', 'openHours', 'reviews'];
const HOME_TILES: readonly EntryName[] = ['news', 'albums', 'events', 'map'];

/** Every entry but those of the screens that are off. */
export function offeredEntries(off: ReadonlySet<OptionalScreen>): MenuEntries {
  return Object.fromEntries(
    Object.entries(ALL_ENTRIES).filter(([name]) => !off.has(name as OptionalScreen)),
  ) as MenuEntries;
}

/**
 * The one list both the side menu and home draw from, so that a screen that is off shows nowhere.
 * Tests give another.
 */
export const MENU_ENTRIES = new InjectionToken<MenuEntries>('MENU_ENTRIES', {
  factory: () =>
    offeredEntries(
      new Set(
        screensOff({ apiUrl: Config.apiUrl, screensOff: screensSwitchedOff }).map(({ screen }) => screen),
      ),
    ),
});

/** The side menu's items after home, in order. */
export function sideMenuItems(entries: MenuEntries): MenuEntry[] {
  return SIDE_MENU.flatMap((name) => entries[name] ?? []);
}

/** Home's tiles, in order, two to a row; an odd last one stands alone at half width. */
export function homeTiles(entries: MenuEntries): MenuEntry[][] {
  const tiles = HOME_TILES.flatMap((name) => entries[name] ?? []);
  return tiles.flatMap((tile, index) => (index % 2 === 0 ? [tiles.slice(index, index + 2)] : []));
}
