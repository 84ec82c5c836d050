import { ScreenKind } from './screens';

/** One side-menu item or home tile. */
export interface MenuEntry {
  readonly title: string;
  readonly icon: string;
  readonly component: ScreenKind;
}
