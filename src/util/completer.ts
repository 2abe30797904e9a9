/** A one-shot wait that something else completes. */
export interface Completer {
  promise: Promise<void>;
  complete: () => void;
  completed: boolean;
}

export function completer(): Completer {
  let complete!: () => void;
  // The executor runs synchronously, so `complete` is already assigned when the object below is
  // built.
  const promise = new Promise<void>((resolve) => (complete = resolve));
  const c: Completer = { promise, completed: false, complete: () => undefined };
  // The flag is set before the promise resolves, so whoever awaited it finds `completed` true.
  c.complete = () => {
    c.completed = true;
    complete();
  };
  return c;
}
