import { DestroyRef, Directive, ElementRef, afterNextRender, inject, input } from '@angular/core';

/**
 * Gives an image its address only once it comes within half a screen of view. A long list then
 * fetches the pictures the user can see, where the browser's own lazy loading reaches several
 * screens ahead.
 */
@Directive({ selector: 'img[appLazySrc]' })
export class LazySrc {
  readonly appLazySrc = input.required<string>();

  constructor() {
    const image = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;
    const destroyRef = inject(DestroyRef);
    const show = () => image.setAttribute('src', this.appLazySrc());
    afterNextRender(() => {
      if (typeof IntersectionObserver === 'undefined') {
        show();
        return;
      }
      const observer = new IntersectionObserver(
        (entries) => {
          if (entries.some((entry) => entry.isIntersecting)) {
            show();
            observer.disconnect();
          }
        },
        { rootMargin: '0px 0px 50% 0px' },
      );
      observer.observe(image);
      destroyRef.onDestroy(() => observer.disconnect());
    });
  }
}
