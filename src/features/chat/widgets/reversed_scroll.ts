import type { RefObject } from 'react';

/**
 * A conversation scrolls in a `column-reverse` box, so that it opens at its newest message and
 * stays there as messages arrive. Such a box counts its scroll position from the bottom, as 0
 * down to minus its extent. The paged list asks for the next page at the end of a scroll that
 * counts up from 0; this view gives it the distance from the bottom, so its end is the top.
 */
export function reversedScrollRef(box: RefObject<HTMLElement | null>): RefObject<HTMLElement | null> {
  return {
    get current() {
      const element = box.current;
      if (!element) return null;
      const view = {
        addEventListener: element.addEventListener.bind(element),
        removeEventListener: element.removeEventListener.bind(element),
        get scrollTop() {
          return Math.abs(element.scrollTop);
        },
        get scrollHeight() {
          return element.scrollHeight;
        },
        get clientHeight() {
          return element.clientHeight;
        },
      };
      return view as unknown as HTMLElement;
    },
  };
}
