import { AlbumsPage } from '../pages/albums/albums-page';
import { EventsPage } from '../pages/events/events-page';
import { MapPage } from '../pages/map/map-page';
import { NewsPage } from '../pages/news/news-page';
import { OpenHoursPage } from '../pages/open-hours/open-hours-page';
import { ReviewsPage } from '../pages/reviews/reviews-page';
import { MenuEntry } from './menu-entry';

// The home screen's entry lives in AppRoot: the home screen's tiles use these, and HomePage must not import itself.
export const NEWS_ENTRY: MenuEntry = { title: 'Dernières nouvelles', icon: 'newspaper', component: NewsPage };
export const ALBUMS_ENTRY: MenuEntry = { title: 'Albums', icon: 'images', component: AlbumsPage };
export const EVENTS_ENTRY: MenuEntry = { title: 'Events', icon: 'calendar', component: EventsPage };
export const MAP_ENTRY: MenuEntry = { title: 'Maps', icon: 'map', component: MapPage };

export const GENERIC_PAGES: readonly MenuEntry[] = [
  NEWS_ENTRY,
  ALBUMS_ENTRY,
  EVENTS_ENTRY,
  MAP_ENTRY,
  { title: 'Open hours', icon: 'time', component: OpenHoursPage },
  { title: 'Reviews', icon: 'star', component: ReviewsPage },
];
