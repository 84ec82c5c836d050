// The host page's own script, run before the app's: it takes the page record that the host page
// preloads, paints home's cover into the host frame as soon as its address is known, and leaves
// the answer for the app. Tiny and without the app's libraries, so that it runs long before them.

import { HOST_FRAME_ID } from '../app/host-frame';
import {
  HandedAnswer,
  HandedRecord,
  RECORD_PRELOAD_ID,
  TIME_ZONE_WARM_UP,
  answeredOk,
  handOver,
} from './handed-record';

/** The deployment's zone, when it names one: its clock is read off the main thread first. */
const zone = document.currentScript?.dataset['timeZone'];
if (zone && typeof Worker === 'function') {
  new Worker(TIME_ZONE_WARM_UP).postMessage(zone);
}

const preload = document.getElementById(RECORD_PRELOAD_ID);
if (preload instanceof HTMLLinkElement) {
  // Anonymous and as a CORS fetch, as the preload is: the browser then takes the preloaded answer.
  const answer = fetch(preload.href, { mode: 'cors', credentials: 'same-origin' }).then(
    async (response): Promise<HandedAnswer> => ({
      status: response.status,
      statusText: response.statusText,
      headers: Object.fromEntries(response.headers),
      body: await response.text(),
    }),
    () => undefined,
  );
  const painted = answer.then((received) => {
    record.settled = { answer: received };
    return paintCover(received);
  });
  const record: HandedRecord = { url: preload.href, answer, painted };
  handOver(window, record);
}

/** Shows the cover in the frame's room; resolves once it has painted, or failed to load. */
async function paintCover(answer: HandedAnswer | undefined): Promise<void> {
  const source = answer && answeredOk(answer) ? coverSource(answer.body) : undefined;
  const room = document.querySelector(`#${HOST_FRAME_ID} .frame-cover`);
  if (!source || !room) {
    return;
  }
  const image = document.createElement('img');
  image.alt = '';
  image.fetchPriority = 'high';
  image.decoding = 'async';
  const shown = presented(image);
  image.src = source;
  room.append(image);
  await shown;
}

const COVER_TIMING = 'host-frame-cover';

/**
 * Resolves once the picture is on the screen, or has failed to load. Where the browser reports
 * element paints it says so; elsewhere the frame after the one that follows its decoding.
 */
function presented(image: HTMLImageElement): Promise<void> {
  const failed = new Promise<void>((resolve) => image.addEventListener('error', () => resolve()));
  if (!PerformanceObserver.supportedEntryTypes.includes('element')) {
    return Promise.race([failed, image.decode().then(nextFrames, nextFrames)]);
  }
  image.setAttribute('elementtiming', COVER_TIMING);
  const painted = new Promise<void>((resolve) => {
    const observer = new PerformanceObserver((entries) => {
      if (
        entries.getEntries().some((entry) => (entry as { identifier?: string }).identifier === COVER_TIMING)
      ) {
        observer.disconnect();
        resolve();
      }
    });
    observer.observe({ type: 'element', buffered: true });
  });
  return Promise.race([failed, painted]);
}

async function nextFrames(): Promise<void> {
  for (let frame = 0; frame < 2; frame++) {
    await new Promise((next) => requestAnimationFrame(next));
  }
}

/** The cover's web address; anything else in a hand-made or broken answer paints nothing. */
function coverSource(body: string): string | undefined {
  try {
    const source = (JSON.parse(body) as { cover?: { source?: unknown } } | null)?.cover?.source;
    return typeof source === 'string' && /^https?:\/\//i.test(source) ? source : undefined;
  } catch {
    return undefined;
  }
}
