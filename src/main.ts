import { bootstrapApplication } from '@angular/platform-browser';
import { AppRoot } from './app/app-root';
import { appConfig } from './app/app-config';
import { hostCoverPainted } from './first-paint/handed-record';

// The app's start takes the main thread for a while: it waits for the host page to show home's
// cover, which is then not held back behind it.
hostCoverPainted(window)
  .then(() => bootstrapApplication(AppRoot, appConfig))
  .catch((error: unknown) => console.error(error));
