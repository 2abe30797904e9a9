import { action, makeObservable, observable } from 'mobx';
import type { ConfigModel } from './config_model';

/** The one handle that changes the store: the splash controller's, which fetches the record. */
export interface ConfigWriter {
  /** Replaces the whole record without telling the readers. */
  replace(config: ConfigModel): void;
  /** Tells the readers to read again. */
  notify(): void;
}

/**
 * The operator's configuration as last fetched, for every part of the app that reads it. It is
 * unset until the first successful fetch and then always holds the latest one; nothing here
 * clears it (the next start fetches it again).
 */
export class ConfigStore {
  // The record sits outside MobX so that a fetch asked not to redraw can replace it silently;
  // readers follow `revision`, which moves only when the writer notifies.
  private record: ConfigModel | undefined = undefined;
  private revision = 0;

  // Made through `create`, which hands out the writer along with it.
  constructor() {
    makeObservable<ConfigStore, 'revision' | 'moveOn'>(this, { revision: observable, moveOn: action });
  }

  get config(): ConfigModel | undefined {
    void this.revision;
    return this.record;
  }

  private moveOn(): void {
    this.revision++;
  }

  /** A store and its writer; the app graph registers the store and hands the writer to the splash. */
  static create(): { store: ConfigStore; writer: ConfigWriter } {
    const store = new ConfigStore();
    const writer: ConfigWriter = {
      replace: (config) => (store.record = config),
      notify: () => store.moveOn(),
    };
    return { store, writer };
  }
}
