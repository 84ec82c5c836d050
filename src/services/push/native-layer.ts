import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Whether the app runs inside its native shell, where the push plugins exist. */
@Injectable({ providedIn: 'root' })
export class NativeLayer {
  isAvailable(): boolean {
    return Capacitor.isNativePlatform();
  }
}
