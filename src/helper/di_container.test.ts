/*
 * Exercises the registry's eager, lazy and fenix entries, using object identity and counters to
 * tell a kept object from a newly made one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { find, isPrepared, lazyPut, put, remove, resetRegistry } from './di_container';

abstract class RepoInterface {
  abstract name(): string;
}
class Repo extends RepoInterface {
  name() {
    return 'repo';
  }
}
class Service {
  constructor(readonly repo: RepoInterface) {}
}
class PlanController {
  /**
   * Static, so the count outlives a test; the fenix case sets it to 0 before use.
   */
  static made = 0;
  constructor() {
    PlanController.made++;
  }
}

// The registry is one module-level map, so entries left behind would reach the next test.
afterEach(() => resetRegistry());

describe('registry', () => {
  it('hands out the ready object under the interface and a second one under the own type', () => {
    put(RepoInterface, new Repo());
    put(Service, new Service(find(RepoInterface)));
    lazyPut(Repo, () => new Repo());
    expect(find(RepoInterface)).toBe(find(RepoInterface));
    // The two keys are separate entries: the interface holds the object put there, the class runs
    // its own factory.
    expect(find(Repo)).not.toBe(find(RepoInterface));
    expect(find(Service).repo).toBe(find(RepoInterface));
  });

  it('makes a lazy object at its first lookup and keeps it', () => {
    let made = 0;
    lazyPut(Service, () => (made++, new Service(new Repo())));
    expect(isPrepared(Service)).toBe(false);
    const first = find(Service);
    expect(find(Service)).toBe(first);
    expect(made).toBe(1);
  });

  it('makes a fenix object anew after removal, and forgets any other', () => {
    PlanController.made = 0;
    lazyPut(PlanController, () => new PlanController(), { fenix: true });
    const first = find(PlanController);
    remove(PlanController);
    expect(find(PlanController)).not.toBe(first);
    expect(PlanController.made).toBe(2);
    lazyPut(Service, () => new Service(new Repo()));
    find(Service);
    remove(Service);
    // Without fenix, removal drops the factory along with the object, so the lookup throws.
    expect(() => find(Service)).toThrow(/not registered/);
  });
});
