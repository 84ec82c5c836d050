// A worker of the host page's: the first reading of a zone's clock loads the engine's time-zone
// and calendar tables, tens of milliseconds of work that would otherwise block home's first
// open-now check on the main thread. The tables stay loaded for every thread of the page.

import { zoneOffset } from '../services/zone-offset';

self.addEventListener('message', (event: MessageEvent<string>) => {
  try {
    zoneOffset(event.data, Date.now());
  } finally {
    self.close();
  }
});
