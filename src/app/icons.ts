import { addIcons } from 'ionicons';
import {
  calendar,
  compass,
  home,
  images,
  informationCircle,
  logoChrome,
  mail,
  map,
  newspaper,
  phonePortrait,
  star,
  time,
  timeOutline,
} from 'ionicons/icons';
import { registerScreenIcons } from './screen-icons';

// The icon set under the names the screens use. Several are older names that current ionicons ship
// under another name (clock is time, pin is location, ...).

/** What the side menu and home show at start-up. */
export const STARTUP_ICONS: Readonly<Record<string, string>> = {
  calendar,
  compass,
  home,
  images,
  'information-circle': informationCircle,
  'ios-clock-outline': timeOutline,
  'logo-chrome': logoChrome,
  mail,
  map,
  newspaper,
  'phone-portrait': phonePortrait,
  star,
  time,
};

export function registerStartupIcons(): void {
  addIcons(STARTUP_ICONS);
}

/** The whole set, for tests that show any screen. */
export function registerIcons(): void {
  registerStartupIcons();
  registerScreenIcons();
}
