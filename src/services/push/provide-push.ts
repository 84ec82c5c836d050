import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { CLOUD_PUSH } from './cloud-push';
import { ONE_SIGNAL_SDK } from './one-signal-sdk';
import { PushModule } from './push-module';

/** Push for the app: `PushModule` at start-up, and the device adapters it holds for the listeners. */
export function providePush(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      inject(PushModule);
    }),
    { provide: ONE_SIGNAL_SDK, useFactory: () => inject(PushModule).oneSignalSdk },
    { provide: CLOUD_PUSH, useFactory: () => inject(PushModule).cloudPush },
  ]);
}
