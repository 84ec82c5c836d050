import { EnvironmentProviders, inject, makeEnvironmentProviders } from '@angular/core';
import { CLOUD_PUSH } from './cloud-push';
import { ONE_SIGNAL_SDK } from './one-signal-sdk';
import { PushModule } from './push-module';

/** Push for the app: the device adapters that `PushModule` holds, for the listeners. */
export function providePush(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ONE_SIGNAL_SDK, useFactory: () => inject(PushModule).oneSignalSdk },
    { provide: CLOUD_PUSH, useFactory: () => inject(PushModule).cloudPush },
  ]);
}
