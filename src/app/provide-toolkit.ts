import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { IonicConfig, initialize } from '@ionic/core/components';

/** The toolkit's settings, with its Angular switch: `nav.push(Page, { item })` sets the page's input. */
export type ToolkitSettings = IonicConfig & { readonly useSetInputAPI?: boolean };

/**
 * The toolkit's set-up as its own provideIonicAngular does it, less what only routed apps use: the
 * router's input binding, which names Angular's Router and so pulls the whole router into the
 * start-up download of an app that has none, and the modal and popover controllers.
 */
export function provideToolkit(settings: ToolkitSettings): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: settings },
    provideAppInitializer(() => {
      // The toolkit hides elements it has not hydrated unless told that this is its custom-elements build.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(settings);
    }),
    AngularDelegate,
  ]);
}
