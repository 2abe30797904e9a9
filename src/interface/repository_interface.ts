/** The common repository operation; no repository of the app implements it. */
export abstract class RepositoryInterface {
  add(_value: unknown): Promise<unknown> {
    return Promise.reject(new Error('add is not implemented'));
  }
}
