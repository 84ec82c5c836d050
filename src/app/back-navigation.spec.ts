import { EventEmitter } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { MenuController } from '@ionic/angular/menu-controller';
import { SYSTEM_APP } from '../services/device/device-plugins';
import { NativeLayer } from '../services/push/native-layer';
import { BackNavigation } from './back-navigation';

/** The layers that back can close, and a log of what closed, in order. */
function phone(open: { alert?: boolean; menu?: boolean; screens?: number }, native = true) {
  const closed: string[] = [];
  document.querySelectorAll('ion-alert').forEach((element) => element.remove());
  if (open.alert) {
    const alert = Object.assign(document.createElement('ion-alert'), {
      dismiss: async () => {
        alert.remove();
        closed.push('alert');
        return true;
      },
    });
    document.body.append(alert);
  }
  let menu = open.menu ?? false;
  let screens = open.screens ?? 1;
  const nav = {
    canGoBack: async () => screens > 1,
    pop: async () => {
      screens--;
      closed.push('screen');
      return true;
    },
    getByIndex: async (index: number) => (index < screens ? {} : undefined),
    ionNavDidChange: new EventEmitter<void>(),
  };
  let backButton: (() => void) | undefined;
  const app = {
    onBackButton: vi.fn(async (listener: () => void) => {
      backButton = listener;
      return { remove: async () => undefined };
    }),
    exitApp: vi.fn(async () => {
      closed.push('app');
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      {
        provide: MenuController,
        useValue: {
          isOpen: async () => menu,
          close: async () => {
            menu = false;
            closed.push('menu');
            return true;
          },
        },
      },
      { provide: SYSTEM_APP, useValue: app },
      { provide: NativeLayer, useValue: { isAvailable: () => native } },
    ],
  });
  TestBed.inject(BackNavigation).start(nav as unknown as IonNav);
  return {
    closed,
    app,
    pressBack: async () => {
      backButton!();
      await vi.waitFor(() => expect(closed.length).toBeGreaterThan(0));
    },
  };
}

describe("the Android back button's order", () => {
  it.each([
    ['an alert over the menu over a pushed screen', { alert: true, menu: true, screens: 2 }, 'alert'],
    ['the menu over a pushed screen', { menu: true, screens: 2 }, 'menu'],
    ['the menu on the root screen', { menu: true }, 'menu'],
    ['a pushed screen', { screens: 3 }, 'screen'],
    ['the root screen alone', {}, 'app'],
  ])('with %s, closes the %s first and nothing else', async (_, open, first) => {
    const { closed, pressBack } = phone(open);
    await pressBack();
    expect(closed).toEqual([first]);
  });

  it('closes everything in turn and leaves the app last', async () => {
    const { closed, pressBack } = phone({ alert: true, menu: true, screens: 3 });
    for (let press = 1; press <= 5; press++) {
      await pressBack();
      await vi.waitFor(() => expect(closed).toHaveLength(press));
    }
    expect(closed).toEqual(['alert', 'menu', 'screen', 'screen', 'app']);
  });
});

describe('back outside the native shell', () => {
  it('listens to no system button and never tries to end the app', async () => {
    const { app, closed } = phone({}, false);
    await TestBed.inject(BackNavigation).back();

    expect(app.onBackButton).not.toHaveBeenCalled();
    expect(app.exitApp).not.toHaveBeenCalled();
    expect(closed).toEqual([]);
  });
});
