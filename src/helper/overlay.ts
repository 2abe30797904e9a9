import { makeAutoObservable, reaction } from 'mobx';
import type { ReactNode } from 'react';
import { Nav } from './navigation';

// Dialogs, bottom sheets and the single snackbar, shown from anywhere (controllers included)
// and drawn by the overlay host of the root screen.

export type OverlayKind = 'dialog' | 'bottomSheet';

export interface OverlayOptions {
  /** Tapping outside (or the back key) closes it. Default true. */
  dismissible?: boolean;
  /** Bottom sheets: may be dragged down to close. Default true. */
  enableDrag?: boolean;
  /** Bottom sheets: may take the full height instead of at most half. Default false. */
  scrollControlled?: boolean;
  /** Background of the barrier; default a 54 % black. */
  barrierColor?: string;
  /** Bottom sheets: the sheet's own background; default transparent (the content draws it). */
  backgroundColor?: string;
  /**
   * The screen (stack entry id) it is shown over: a screen opened above that one lies over it,
   * and it is hidden until that screen is on top again. Absent: over every screen.
   */
  overScreen?: number;
}

export interface OverlayEntry {
  id: number;
  kind: OverlayKind;
  render: (close: (result?: unknown) => void) => ReactNode;
  options: OverlayOptions;
  resolve: (result: unknown) => void;
}

export interface SnackbarEntry {
  id: number;
  message: string;
  subMessage?: string;
  /** Icon snackbar (the app's usual one), a plain coloured bar with centred text, or drawn by its caller. */
  style: 'icon' | 'plain' | 'custom';
  /** A custom snackbar's content and its extra class; `close` hides it. */
  render?: (close: () => void) => ReactNode;
  className?: string;
  isError: boolean;
  background?: string;
  seconds: number;
}

class OverlayStore {
  overlays: OverlayEntry[] = [];
  snackbar: SnackbarEntry | null = null;
  private nextId = 1;
  private snackTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeAutoObservable<OverlayStore, 'nextId' | 'snackTimer'>(this, { nextId: false, snackTimer: false });
    // One shown over a screen goes when that screen leaves the stack (a replace-all, a back).
    reaction(
      () => Nav.stack.map((entry) => entry.id),
      (ids) => {
        for (const entry of [...this.overlays]) {
          const screen = entry.options.overScreen;
          if (screen !== undefined && !ids.includes(screen)) this.close(entry.id);
        }
      },
    );
  }

  open<T>(
    kind: OverlayKind,
    render: OverlayEntry['render'],
    options: OverlayOptions = {},
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.overlays.push({
        id: this.nextId++,
        kind,
        render,
        options,
        resolve: resolve as (r: unknown) => void,
      });
    });
  }

  close(id: number, result?: unknown): void {
    const index = this.overlays.findIndex((o) => o.id === id);
    if (index < 0) return;
    const [entry] = this.overlays.splice(index, 1);
    entry.resolve(result);
  }

  /** Closes the top overlay; answers whether there was one. */
  closeTop(result?: unknown): boolean {
    const top = this.overlays[this.overlays.length - 1];
    if (!top) return false;
    this.close(top.id, result);
    return true;
  }

  closeAll(): void {
    while (this.closeTop()) {
      /* keep closing */
    }
  }

  /** A screen opened after it lies over it. */
  isCovered(entry: OverlayEntry): boolean {
    const screen = entry.options.overScreen;
    return screen !== undefined && Nav.focusedId !== screen;
  }

  /** The top dialog or sheet that is not covered by a screen. */
  get topShown(): OverlayEntry | undefined {
    return this.overlays.findLast((o) => !this.isCovered(o));
  }

  get isDialogOpen(): boolean {
    return this.overlays.some((o) => o.kind === 'dialog');
  }

  get isBottomSheetOpen(): boolean {
    return this.overlays.some((o) => o.kind === 'bottomSheet');
  }

  showSnack(entry: Omit<SnackbarEntry, 'id'>): void {
    // One snackbar at a time: the newest replaces whatever is shown.
    clearTimeout(this.snackTimer);
    const snack = { ...entry, id: this.nextId++ };
    this.snackbar = snack;
    this.snackTimer = setTimeout(() => this.hideSnack(snack.id), entry.seconds * 1000);
  }

  hideSnack(id?: number): void {
    if (!this.snackbar || (id !== undefined && this.snackbar.id !== id)) return;
    clearTimeout(this.snackTimer);
    this.snackbar = null;
  }
}

export const overlays = new OverlayStore();

export function showDialog<T = unknown>(
  render: OverlayEntry['render'],
  options?: OverlayOptions,
): Promise<T | undefined> {
  return overlays.open<T>('dialog', render, options);
}

export function showBottomSheet<T = unknown>(
  render: OverlayEntry['render'],
  options?: OverlayOptions,
): Promise<T | undefined> {
  return overlays.open<T>('bottomSheet', render, options);
}

/** Closes the top dialog or sheet (Get.back() on an overlay). */
export function closeOverlay(result?: unknown): boolean {
  return overlays.closeTop(result);
}

/** The app's one snackbar: message, optional dimmer sub-message, error or success icon. */
export function showCustomSnackBar(
  message: string,
  options: { isError?: boolean; seconds?: number; subMessage?: string } = {},
): void {
  overlays.showSnack({
    message,
    subMessage: options.subMessage,
    style: 'icon',
    isError: options.isError ?? true,
    seconds: options.seconds ?? 3,
  });
}

/** A plain coloured snackbar with centred text (the splash screen's connection notices). */
export function showPlainSnackBar(message: string, background: string, seconds: number): void {
  overlays.showSnack({ message, style: 'plain', isError: false, background, seconds });
}

/** A snackbar drawn by `render` in the snackbar's frame (position, swipe, slide-in), styled by `className`. */
export function showContentSnackBar(
  render: (close: () => void) => ReactNode,
  options: { className?: string; seconds: number },
): void {
  overlays.showSnack({ message: '', style: 'custom', isError: false, render, ...options });
}

export function hideSnackBar(): void {
  overlays.hideSnack();
}
