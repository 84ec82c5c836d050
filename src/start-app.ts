import { bootstrapApplication } from '@angular/platform-browser';
import { AppRoot } from './app/app-root';
import { appConfig } from './app/app-config';

export function startApp(): Promise<unknown> {
  return bootstrapApplication(AppRoot, appConfig);
}
