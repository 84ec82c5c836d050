import { addIcons } from 'ionicons';
import { caretForward, location, menu, person, pricetag, starHalf, starOutline, time } from 'ionicons/icons';

// Apart from ./icons.ts, so that these stay out of start-up's code: the screens' chunk brings them.

/** What only the screens opened later show: they arrive with those screens' code. */
export const SCREEN_ICONS: Readonly<Record<string, string>> = {
  'arrow-dropright': caretForward,
  clock: time,
  menu,
  person,
  pin: location,
  pricetag,
  'star-half': starHalf,
  'star-outline': starOutline,
};

export function registerScreenIcons(): void {
  addIcons(SCREEN_ICONS);
}
