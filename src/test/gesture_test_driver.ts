// Real pointer input for the browser tests of the gesture parts: PointerEvents with screen
// coordinates, one move per animation frame, so releases carry a true velocity.

export interface Point {
  x: number;
  y: number;
}

export interface SwipeOptions {
  /** Moves between down and up, one per frame. */
  steps?: number;
  /** Rest before lifting, ms; more than 40 ms makes a slow release. */
  holdMs?: number;
  pointerType?: 'touch' | 'mouse';
}

let nextPointerId = 10;

export function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function pointer(type: string, target: Element, at: Point, id: number, pointerType: string): void {
  target.dispatchEvent(
    new PointerEvent(type, {
      bubbles: true,
      cancelable: true,
      composed: true,
      clientX: at.x,
      clientY: at.y,
      pointerId: id,
      pointerType,
      isPrimary: true,
      button: type === 'pointermove' ? -1 : 0,
      buttons: type === 'pointerup' ? 0 : 1,
    }),
  );
}

/** Presses at `from`, moves in equal steps to `to`, then lifts. */
export async function swipe(from: Point, to: Point, options: SwipeOptions = {}): Promise<void> {
  const steps = options.steps ?? 8;
  const pointerType = options.pointerType ?? 'touch';
  const id = nextPointerId++;
  const target = document.elementFromPoint(from.x, from.y);
  if (!target) throw new Error(`nothing at ${from.x}, ${from.y}`);
  pointer('pointerdown', target, from, id, pointerType);
  for (let i = 1; i <= steps; i++) {
    await nextFrame();
    const at = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    pointer('pointermove', target, at, id, pointerType);
  }
  if (options.holdMs) await sleep(options.holdMs);
  pointer('pointerup', target, to, id, pointerType);
}

/** Scale, rotation (radians) and move of an element's computed transform. */
export function transformOf(element: Element): { scale: number; rotate: number; x: number; y: number } {
  const m = new DOMMatrix(
    getComputedStyle(element).transform === 'none' ? undefined : getComputedStyle(element).transform,
  );
  return { scale: Math.hypot(m.a, m.b), rotate: Math.atan2(m.b, m.a), x: m.e, y: m.f };
}
