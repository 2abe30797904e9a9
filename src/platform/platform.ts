import type { Platform } from './types';

// The facilities in use, chosen once at start (Android plug-ins or browser APIs) or replaced by
// fakes in tests. Features reach devices only through here.

let current: Platform | undefined;

export function platform(): Platform {
  if (!current) throw new Error('platform not installed');
  return current;
}

export function installPlatform(p: Platform): Platform {
  current = p;
  return p;
}

export function isPlatformInstalled(): boolean {
  return current !== undefined;
}
