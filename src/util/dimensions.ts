import { find, isRegistered } from '../helper/di_container';
import { LocalizationController } from '../localization/localization_controller';

// Sizes worked out once at first use from the screen width then (turning the phone keeps them).
const wideWidth = 1300;
const cache = new Map<string, number>();

function once(name: string, compute: () => number): number {
  let value = cache.get(name);
  if (value === undefined) {
    value = compute();
    cache.set(name, value);
  }
  return value;
}

function wide(): boolean {
  return (typeof window === 'undefined' ? 0 : window.innerWidth) >= wideWidth;
}

function size(name: string, narrow: number, wideSize: number): number {
  return once(name, () => (wide() ? wideSize : narrow));
}

export const Dimensions = {
  get fontSizeExtraSmall() {
    return size('xs', 10, 14);
  },
  get fontSizeSmall() {
    return size('s', 12, 16);
  },
  get fontSizeDefault() {
    return size('d', 14, 18);
  },
  get fontSizeLarge() {
    return size('l', 16, 20);
  },
  get fontSizeExtraLarge() {
    return size('xl', 18, 22);
  },
  get fontSizeOverLarge() {
    return size('xxl', 24, 28);
  },
  get headerCardHeight() {
    return once('header', () => {
      const ltr = isRegistered(LocalizationController) ? find(LocalizationController).isLtr : true;
      return ltr ? 45 : 53;
    });
  },
  /** The app's card shadow. */
  get shadow() {
    return '0 3px 1px 2px #F5F5F5';
  },
  /** Tests only. */
  resetForTests(): void {
    cache.clear();
  },
};

/**
 * A font size that follows the driver's text scale (set on the root as --app-text-scale) and the
 * system's text size (in rem: 16 px at the default size).
 */
export function fontPx(size: number): string {
  return `calc(${size / 16}rem * var(--app-text-scale, 1))`;
}
