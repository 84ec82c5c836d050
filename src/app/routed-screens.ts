// One module for every screen that opens after start-up, so they arrive as one chunk, with the
// icons that only they show.
import { registerScreenIcons } from './screen-icons';

registerScreenIcons();

export { AlbumsPage } from '../pages/albums/albums-page';
export { EventsPage } from '../pages/events/events-page';
export { ContactUsPage } from '../pages/home/contact-us-page';
export { MapPage } from '../pages/map/map-page';
export { NewsPage } from '../pages/news/news-page';
export { OpenHoursPage } from '../pages/open-hours/open-hours-page';
export { ReviewsPage } from '../pages/reviews/reviews-page';
export { WebcamPage } from '../pages/webcam/webcam-page';
