/// <reference lib="webworker" />
import { createReadThroughCache } from './read-through-cache';

// Set by the bundler from the build: every release has a cache of its own.
declare const __CACHE_VERSION__: number;
declare const __APP_FILES__: readonly string[];
declare const self: ServiceWorkerGlobalScope;

const CACHE_VERSION: number = __CACHE_VERSION__;
const CURRENT_CACHES = { 'read-through': 'read-through-cache-v' + CACHE_VERSION };

const readThroughCache = createReadThroughCache({
  currentCaches: CURRENT_CACHES,
  appFiles: new Set(__APP_FILES__),
  caches: self.caches,
  fetch: (request) => self.fetch(request),
  log: (line) => console.log(line),
  logError: (message, error) => console.error(message, error),
});

// Nothing is stored in advance, so there is nothing to wait for: a new version takes over at the
// next load instead of only once every window of the old one has closed.
self.addEventListener('install', () => void self.skipWaiting());

// No clients.claim(): the first visit has made its requests before any worker controls the page,
// and nothing in the app relies on being controlled before its next load.
self.addEventListener('activate', (event) => event.waitUntil(readThroughCache.activate()));

self.addEventListener('fetch', (event) => event.respondWith(readThroughCache.respond(event.request)));
