/**
 * Compares the window's current width with a fixed limit at each read; nothing is cached.
 */
const desktopWidth = 1300;

export class ResponsiveHelper {
  static get isDesktop(): boolean {
    return window.innerWidth >= desktopWidth;
  }
}
