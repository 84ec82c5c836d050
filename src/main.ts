import { hostCoverPainted } from './first-paint/handed-record';

/** Lets the browser paint and handle input between two long pieces of start-up work. */
const nextTask = () => new Promise((resolve) => setTimeout(resolve));

// The app's modules take the main thread for a while once they run, and their download competes
// with the cover's: both start once the host page shows home's cover, which is then not held back.
hostCoverPainted(window)
  .then(() => import('./start-app'))
  .then(async ({ startApp }) => {
    await nextTask();
    return startApp();
  })
  .catch((error: unknown) => console.error(error));
