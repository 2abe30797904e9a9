// The rows of the features after the first screens come from a chunk of their own, loaded once
// the first routed screen is drawn, or sooner when something asks for them (a later screen, the
// signed-in start-up, a push or a link). Whatever needs those rows waits here first, so that
// `find` stays synchronous for every screen.

let loader: (() => Promise<void>) | undefined;
let ready: Promise<void> | undefined;
let loaded = false;
let announce: () => void = () => undefined;
let announced: Promise<void> = new Promise((resolve) => (announce = resolve));

function markLoaded(): void {
  loaded = true;
  announce();
}

/** Sets how the rows are brought in; given nothing, they are taken as in already (the tests' graph). */
export function setFeatureLoader(load: (() => Promise<void>) | undefined): void {
  loader = load;
  ready = undefined;
  loaded = false;
  announced = new Promise((resolve) => (announce = resolve));
  if (load === undefined) markLoaded();
}

/**
 * Resolves once every feature's rows are in, starting their loading if nobody has yet. A failed
 * loading is asked for again by the next caller.
 */
export function featuresReady(): Promise<void> {
  if (loaded || !loader) return Promise.resolve();
  ready ??= loader().then(
    () => markLoaded(),
    (error: unknown) => {
      ready = undefined;
      throw error;
    },
  );
  return ready;
}

/** Resolves once every feature's rows are in, without asking for them (at once when they are). */
export function whenFeaturesLoaded(): Promise<void> {
  return loaded || !loader ? Promise.resolve() : announced;
}
