// Loaded as a file of its own: the page's Content-Security-Policy forbids inline scripts.
if ('serviceWorker' in navigator) {
  navigator.serviceWorker
    .register('/read-through-cache.js', { scope: '/' })
    .catch((error: unknown) => console.error('Registering the read-through cache failed:', error));
}
