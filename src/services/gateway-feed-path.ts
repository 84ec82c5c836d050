/** Where the page gateway answers with the deployment's events feed, which it reads and keeps. */
export const GATEWAY_FEED_PATH = '/calendar/events.ics';
