import { ErrorHandler, Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { expect, vi } from 'vitest';

/** A text as a reader sees it: runs of white space as one blank, none at the ends. */
export function plain(text: string | null | undefined): string {
  return (text ?? '').replace(/\s+/g, ' ').trim();
}

/**
 * What a screen must show for a member: an absent one as the empty text, a text as itself.
 * Undefined for members of other types, whose rendering only has to leave the screen standing.
 */
export function shownAs(value: unknown): string | undefined {
  if (value === undefined || value === null) {
    return '';
  }
  return typeof value === 'string' ? plain(value) : undefined;
}

/** Budget for a screen property: each run renders a whole screen. */
export const SCREEN_PROPERTY = { timeout: 30_000 };

/**
 * Silences what screens rightly write to the console about junk: the album screen logs its photos,
 * Angular warns of each unsafe address it neutralises.
 */
export function quietConsole(): void {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
}

/** A member of a record as a template reads it with `?.`: nothing from null or absent, as JS reads it otherwise. */
export function memberOf(value: unknown, key: string): unknown {
  return value === undefined || value === null ? undefined : (value as Record<string, unknown>)[key];
}

/** Every text inside a value, however deep. */
function textsIn(value: unknown): string[] {
  if (typeof value === 'string') {
    return [value];
  }
  return typeof value === 'object' && value !== null ? Object.values(value).flatMap(textsIn) : [];
}

export interface ShownScreen<T> {
  readonly fixture: ComponentFixture<T>;
  readonly element: HTMLElement;
  /** The plain text of each node that the selector finds, in document order. */
  texts(selector: string): string[];
  /** Checks a node's text against what the member must show, where that is fixed. */
  expectShown(selector: string, value: unknown): void;
  /** Like expectShown, for a heading that is left out while its text is empty. */
  expectHeading(selector: string, value: unknown): void;
}

/**
 * Renders a screen in a fresh test module with its services faked, the navigation stack faked and
 * every error that Angular reports caught: none may escape the first render and the settled one.
 * `ownProviders` replace those the screen declares itself; `sent` is what the fakes deliver, as generated.
 */
export async function showScreen<T>(
  component: Type<T>,
  {
    providers,
    ownProviders,
    swapImports,
    item,
    sent,
  }: {
    providers: Provider[];
    ownProviders?: Provider[];
    /** Child components to stand in for others, e.g. a view that jsdom cannot draw. */
    swapImports?: { remove: Type<unknown>[]; add: Type<unknown>[] };
    item?: unknown;
    sent: unknown;
  },
): Promise<ShownScreen<T>> {
  const handleError = vi.fn();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: ErrorHandler, useValue: { handleError } },
      { provide: IonNav, useValue: { push: vi.fn(), setRoot: vi.fn() } },
      ...providers,
    ],
  });
  if (ownProviders) {
    TestBed.overrideComponent(component, { set: { providers: ownProviders } });
  }
  if (swapImports) {
    TestBed.overrideComponent(component, {
      remove: { imports: swapImports.remove },
      add: { imports: swapImports.add },
    });
  }
  const fixture = TestBed.createComponent(component);
  if (item !== undefined) {
    fixture.componentRef.setInput('item', item);
  }
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  expect(handleError).not.toHaveBeenCalled();

  const element = fixture.nativeElement as HTMLElement;
  const texts = (selector: string) =>
    [...element.querySelectorAll(selector)].map((node) => plain(node.textContent));
  const page = plain(element.textContent);
  // Absent members must never reach the screen as the words that code writes for them.
  const sentTexts = textsIn(sent);
  for (const word of ['undefined', 'null', 'NaN']) {
    if (!sentTexts.some((text) => text.includes(word))) {
      expect(page).not.toContain(word);
    }
  }
  return {
    fixture,
    element,
    texts,
    expectShown: (selector, value) => {
      const expected = shownAs(value);
      if (expected !== undefined) {
        expect(texts(selector)).toEqual([expected]);
      }
    },
    expectHeading: (selector, value) => {
      // Screens leave out a heading that would be empty rather than show it blank.
      const expected = shownAs(value);
      if (expected !== undefined) {
        expect(texts(selector).filter(Boolean)).toEqual(expected ? [expected] : []);
      }
    },
  };
}
