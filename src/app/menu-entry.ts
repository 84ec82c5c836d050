import { Type } from '@angular/core';

/** One side-menu item or home tile. */
export interface MenuEntry {
  readonly title: string;
  readonly icon: string;
  readonly component: Type<unknown>;
}
