import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import {
  ApplicationConfig,
  ErrorHandler,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { handedRecordInterceptor } from '../first-paint/handed-record-interceptor';
import { providePush } from '../services/push/provide-push';
import { AppErrorHandler } from './app-error-handler';
import { provideToolkit } from './provide-toolkit';
import { registerStartupIcons } from './icons';
import { requestTimeout } from './request-timeout';
import { provideStartUpSteps } from './start-up-steps';

registerStartupIcons();

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideBrowserGlobalErrorListeners(),
    { provide: ErrorHandler, useClass: AppErrorHandler },
    provideHttpClient(withFetch(), withInterceptors([requestTimeout, handedRecordInterceptor])),
    // Back is BackNavigation's alone: the toolkit's own handling would close the menu a second time.
    provideToolkit({ useSetInputAPI: true, hardwareBackButton: false }),
    providePush(),
    provideStartUpSteps(),
  ],
};
