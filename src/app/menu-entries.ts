import { MenuEntry } from './menu-entry';
import { SCREENS } from './screens';

// The home screen's entry lives in AppRoot: the home screen's tiles use these, and HomePage must not import itself.
export const NEWS_ENTRY: MenuEntry = {
  title: 'Dernières nouvelles',
  icon: 'newspaper',
  component: SCREENS.news,
};
export const ALBUMS_ENTRY: MenuEntry = { title: 'Albums', icon: 'images', component: SCREENS.albums };
export const EVENTS_ENTRY: MenuEntry = { title: 'Events', icon: 'calendar', component: SCREENS.events };
export const MAP_ENTRY: MenuEntry = { title: 'Maps', icon: 'map', component: SCREENS.map };

export const GENERIC_PAGES: readonly MenuEntry[] = [
  NEWS_ENTRY,
  ALBUMS_ENTRY,
  EVENTS_ENTRY,
  MAP_ENTRY,
  { title: 'Open hours', icon: 'time', component: SCREENS.openHours },
  { title: 'Reviews', icon: 'star', component: SCREENS.reviews },
];
