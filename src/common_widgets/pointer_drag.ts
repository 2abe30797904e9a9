import { VelocityTracker, type Velocity } from './velocity_tracker';

// One-axis drag recognition on pointer events, shared by the gesture parts. A drag starts once
// the pointer has moved past the slop along the axis (and more along it than across); until
// then taps reach the views underneath. After a drag the click that the browser may still
// send is swallowed, so a drag over a button never presses it.

/** Movement before a touch counts as a drag, px. */
export const touchSlop = 18;
/** A mouse is precise: a few pixels tell a drag from a click. */
const mouseSlop = 4;

export interface PointerDragHandlers {
  axis: 'x' | 'y';
  /** Slop override; 0 starts the drag on the first movement. */
  slop?: number;
  /** Pointer down, before any movement. Returning false ignores this pointer. */
  onDown?(x: number, y: number): boolean | void;
  /** The drag is recognised; positions are those of the pointer down. */
  onStart?(x: number, y: number): void;
  /** `delta` along the axis since the previous update; x and y are the pointer's position. */
  onUpdate?(delta: number, x: number, y: number): void;
  /** Release of a recognised drag, with its velocity in px/s. */
  onEnd?(velocity: Velocity): void;
  /** The pointer was released or cancelled without a recognised drag, or a drag was cancelled. */
  onCancel?(): void;
}

/** Listens on `element`; returns the function that stops listening. */
export function attachPointerDrag(element: HTMLElement, handlers: PointerDragHandlers): () => void {
  let pointerId: number | undefined;
  let startX = 0;
  let startY = 0;
  let lastAlong = 0;
  let dragging = false;
  let swallowClick = false;
  const tracker = new VelocityTracker();

  const along = (x: number, y: number) => (handlers.axis === 'x' ? x : y);

  const removeWindowListeners = () => {
    window.removeEventListener('pointermove', onMove, true);
    window.removeEventListener('pointerup', onUp, true);
    window.removeEventListener('pointercancel', onCancel, true);
  };

  const finish = () => {
    removeWindowListeners();
    pointerId = undefined;
    dragging = false;
  };

  const onDown = (event: PointerEvent) => {
    if (pointerId !== undefined) return;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    if (handlers.onDown?.(event.clientX, event.clientY) === false) return;
    pointerId = event.pointerId;
    startX = event.clientX;
    startY = event.clientY;
    lastAlong = along(startX, startY);
    dragging = false;
    tracker.reset();
    tracker.addPosition(event.timeStamp, event.clientX, event.clientY);
    window.addEventListener('pointermove', onMove, true);
    window.addEventListener('pointerup', onUp, true);
    window.addEventListener('pointercancel', onCancel, true);
  };

  const onMove = (event: PointerEvent) => {
    if (event.pointerId !== pointerId) return;
    tracker.addPosition(event.timeStamp, event.clientX, event.clientY);
    const x = event.clientX;
    const y = event.clientY;
    if (!dragging) {
      const slop = handlers.slop ?? (event.pointerType === 'mouse' ? mouseSlop : touchSlop);
      const dAlong = Math.abs(along(x - startX, y - startY));
      const dAcross = Math.abs(handlers.axis === 'x' ? y - startY : x - startX);
      if (dAcross > (slop > 0 ? slop : touchSlop) && dAcross >= dAlong) {
        // A move across the axis belongs to someone else (a scroll, another drag).
        finish();
        handlers.onCancel?.();
        return;
      }
      if (dAlong <= slop || (slop > 0 && dAlong < dAcross)) return;
      dragging = true;
      swallowClick = true;
      try {
        element.setPointerCapture(event.pointerId);
      } catch {
        // Synthetic or already released pointers cannot be captured; the window listeners do.
      }
      handlers.onStart?.(startX, startY);
    }
    if (event.cancelable) event.preventDefault();
    const position = along(x, y);
    const delta = position - lastAlong;
    lastAlong = position;
    if (delta !== 0) handlers.onUpdate?.(delta, x, y);
  };

  const onUp = (event: PointerEvent) => {
    if (event.pointerId !== pointerId) return;
    const wasDragging = dragging;
    finish();
    if (wasDragging) {
      handlers.onEnd?.(tracker.getVelocity(event.timeStamp));
      // The click (if any) follows this pointerup at once.
      setTimeout(() => (swallowClick = false), 0);
    } else {
      handlers.onCancel?.();
    }
  };

  const onCancel = (event: PointerEvent) => {
    if (event.pointerId !== pointerId) return;
    const wasDragging = dragging;
    finish();
    swallowClick = false;
    if (wasDragging) handlers.onEnd?.({ x: 0, y: 0 });
    else handlers.onCancel?.();
  };

  const onClick = (event: MouseEvent) => {
    if (!swallowClick) return;
    swallowClick = false;
    event.stopPropagation();
    event.preventDefault();
  };

  // A mouse pressed on a picture or a link would start the browser's own drag and cancel ours.
  const onNativeDrag = (event: DragEvent) => {
    if (pointerId !== undefined) event.preventDefault();
  };

  element.addEventListener('pointerdown', onDown);
  element.addEventListener('click', onClick, true);
  element.addEventListener('dragstart', onNativeDrag);
  return () => {
    finish();
    element.removeEventListener('pointerdown', onDown);
    element.removeEventListener('click', onClick, true);
    element.removeEventListener('dragstart', onNativeDrag);
  };
}
