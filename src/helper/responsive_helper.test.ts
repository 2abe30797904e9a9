/*
 * Sets `window.innerWidth` before reading the getter; 1299 and 1300 pin the limit, which itself
 * counts as desktop, and the initial width is put back afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ResponsiveHelper } from './responsive_helper';

const initialWidth = window.innerWidth;

afterEach(() => {
  window.innerWidth = initialWidth;
});

describe('ResponsiveHelper.isDesktop', () => {
  it.each([
    [1299, false],
    [1300, true],
    [1920, true],
    [390, false],
  ])('a width of %d is desktop: %j', (width, expected) => {
    window.innerWidth = width;
    expect(ResponsiveHelper.isDesktop).toBe(expected);
  });
});
