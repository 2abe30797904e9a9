// Only the splash's rows are in the registry when the first screen is drawn. The sign-in's
// features come from a chunk of their own, asked for beside the configuration request when the
// driver has been here before (the language is chosen), else once the first screen is drawn; the
// features of the later screens from another chunk, once the first routed screen is drawn, or
// sooner when something needs them (a later screen, the signed-in start-up, a push, a link).
// Whatever needs those rows waits here first, so that `find` stays synchronous for every screen.

/** Rows that come from a chunk: loaded once, on the first ask; a failed loading is asked again. */
class Rows {
  private loader: (() => Promise<void>) | undefined;
  private ready: Promise<void> | undefined;
  private loaded = false;
  private announce: () => void = () => undefined;
  private announced = this.freshAnnouncement();

  private freshAnnouncement(): Promise<void> {
    return new Promise((resolve) => (this.announce = resolve));
  }

  private markLoaded(): void {
    this.loaded = true;
    this.announce();
  }

  set(load: (() => Promise<void>) | undefined): void {
    this.loader = load;
    this.ready = undefined;
    this.loaded = false;
    this.announced = this.freshAnnouncement();
    if (load === undefined) this.markLoaded();
  }

  whenReady(): Promise<void> {
    if (this.loaded || !this.loader) return Promise.resolve();
    this.ready ??= this.loader().then(
      () => this.markLoaded(),
      (error: unknown) => {
        this.ready = undefined;
        throw error;
      },
    );
    return this.ready;
  }

  whenLoaded(): Promise<void> {
    return this.loaded || !this.loader ? Promise.resolve() : this.announced;
  }
}

const signIn = new Rows();
const later = new Rows();

/**
 * Sets how the rows are brought in: the sign-in's, then every other feature's; given nothing,
 * they are taken as in already (the tests' graph).
 */
export function setFeatureLoaders(loaders: {
  signIn: (() => Promise<void>) | undefined;
  later: (() => Promise<void>) | undefined;
}): void {
  signIn.set(loaders.signIn);
  later.set(loaders.later);
}

/** Resolves once the sign-in's rows are in, starting their loading if nobody has yet. */
export function signInFeaturesReady(): Promise<void> {
  return signIn.whenReady();
}

/** Resolves once the sign-in's rows are in, without asking for them. */
export function whenSignInFeaturesLoaded(): Promise<void> {
  return signIn.whenLoaded();
}

/** Resolves once every feature's rows are in, starting their loading if nobody has yet. */
export function featuresReady(): Promise<void> {
  return later.whenReady();
}

/** Resolves once every feature's rows are in, without asking for them (at once when they are). */
export function whenFeaturesLoaded(): Promise<void> {
  return later.whenLoaded();
}
