/*
 * Checks the app-wide navigation stack and the reading of incoming links. The stack cases make
 * moves and compare entries, results and focus: a move to a loaded screen is applied at once when
 * none is waiting, otherwise it joins a queue and the case must let promises run before it looks.
 * The link cases need no stack, only the route table, whose matchers turn a link into a screen
 * name and props. Both the stack and the table are shared by the whole module.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installRoutes, Nav, resolveLink } from './navigation';
import { stubRoutes, stubTestScreens } from '../test/route_stubs';

/**
 * Merges a name into the typed table so that `installRoutes` and `Nav` accept it; this exists for
 * the type check alone and installs no screen.
 */
declare module './navigation' {
  interface RouteParams {
    SlowTestScreen: NoProps;
  }
}

// Empties the stack and settles the results still awaited; the installed routes stay.
afterEach(() => Nav.reset());

describe('navigation', () => {
  it('opens a screen whose code is loaded at once and hands the result back', async () => {
    stubTestScreens();
    void Nav.offAll('HomeTestScreen');
    const result = Nav.to<string>('DetailTestScreen', { id: 1 });
    expect(Nav.stack.map((e) => e.name)).toEqual(['HomeTestScreen', 'DetailTestScreen']);
    // The value given to `back` settles the promise of the `to` that opened the closed screen. The
    // second `back` finds one entry left and refuses, so the stack is never emptied this way.
    expect(Nav.back('ok')).toBe(true);
    await expect(result).resolves.toBe('ok');
    expect(Nav.back()).toBe(false);
  });

  it('keeps the order of moves while a screen is still loading', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    installRoutes({ SlowTestScreen: { load: async () => (await gate, { default: () => null }) } });
    stubTestScreens();
    void Nav.offAll('SlowTestScreen');
    void Nav.to('HomeTestScreen');
    // HomeTestScreen is loaded, yet it waits too, because a move is already pending; opening it
    // now would let the later `offAll` wipe it out.
    expect(Nav.stack).toHaveLength(0);
    release();
    await new Promise((r) => setTimeout(r, 0));
    expect(Nav.stack.map((e) => e.name)).toEqual(['SlowTestScreen', 'HomeTestScreen']);
  });

  it('a push of the kind already on top changes nothing and settles at once; a forced push stacks', async () => {
    stubTestScreens();
    void Nav.offAll('HomeTestScreen');
    void Nav.to('DetailTestScreen', { id: 1 });
    const top = Nav.current!;
    // The props with id 2 are dropped along with the unused entry; the screen on top keeps id 1.
    await expect(Nav.to('DetailTestScreen', { id: 2 })).resolves.toBeUndefined();
    expect([Nav.stack.map((e) => e.name), Nav.current]).toEqual([['HomeTestScreen', 'DetailTestScreen'], top]);
    void Nav.push('DetailTestScreen', { id: 3 });
    expect(Nav.stack.map((e) => [e.name, e.props])).toEqual([
      ['HomeTestScreen', {}],
      ['DetailTestScreen', { id: 1 }],
      ['DetailTestScreen', { id: 3 }],
    ]);
  });

  it('the rule reads the stack when the move is applied, after the screens before it have loaded', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    installRoutes({ SlowTestScreen: { load: async () => (await gate, { default: () => null }) } });
    stubTestScreens();
    void Nav.offAll('HomeTestScreen');
    void Nav.to('SlowTestScreen');
    void Nav.to('SlowTestScreen');
    void Nav.to('HomeTestScreen');
    release();
    await new Promise((r) => setTimeout(r, 0));
    // The second SlowTestScreen finds its own kind on top when its turn comes and is dropped.
    // HomeTestScreen is added although it also lies at the bottom, since only the top entry is
    // compared.
    expect(Nav.stack.map((e) => e.name)).toEqual(['HomeTestScreen', 'SlowTestScreen', 'HomeTestScreen']);
  });

  it('refuses a name that is not in the table, at run time too', () => {
    const to = Nav.to.bind(Nav) as (name: string) => Promise<unknown>;
    // The error is thrown by the call itself, not through a rejected promise, so the check wraps a
    // function.
    expect(() => to('NoSuchScreen')).toThrow('Unknown route NoSuchScreen');
    expect(Nav.stack).toEqual([]);
  });

  it('tells which screen is on top as the stack moves', () => {
    stubTestScreens();
    void Nav.offAll('HomeTestScreen');
    const home = Nav.current!.id;
    void Nav.to('DetailTestScreen');
    const detail = Nav.current!.id;
    expect([Nav.isOnTop(home), Nav.isOnTop(detail), Nav.focusedId]).toEqual([false, true, detail]);
    Nav.back();
    // Going back uncovers the same entry, so the id taken before the second screen opened is valid
    // again.
    expect([Nav.isOnTop(home), Nav.isOnTop(detail), Nav.focusedId]).toEqual([true, false, home]);
  });
});

describe('links through the route table', () => {
  // Runs while the tests are collected, ahead of the cases below.
  stubRoutes([]);

  const uuid = '9f1c2a4e-8d3b-4c5a-9e7f-1a2b3c4d5e6f';
  // The path leaves out the query, so `?a=1` does not reach the props. In the custom-scheme link
  // `app` is the host, not the first path segment.
  it.each([
    ['https://x.example/locate-driver/123', '/locate-driver/123'],
    ['https://x.example/locate-driver/123?a=1', '/locate-driver/123'],
    [`kavuro://app/locate-driver/${uuid}`, `/locate-driver/${uuid}`],
  ])('%s opens the live tracking with the path %s', (link, path) => {
    expect(resolveLink(link)).toEqual({ name: 'LiveLocationScreen', props: { path } });
  });

  // Refusal comes at two points. A malformed escape such as `%zz` makes `parseLink` give null
  // before any matcher is asked. The other paths are parsed and then taken by no screen: `%34%32`
  // decodes to 42 as a segment but is still refused, and the plain sentence is read as a relative
  // path.
  it.each([
    ['a path of no screen', 'https://x.example/promo/42'],
    // Exactly the tracking path with a plain id.
    ['a longer path under the prefix', 'https://x.example/locate-driver/trip/123?a=1'],
    ['another prefix', 'https://x.example/locate-drivers/123'],
    ['an escaped id', 'https://x.example/locate-driver/%34%32'],
    ['a last segment that is no trip id', 'https://x.example/locate-driver/abc'],
    ['an id that would leave its path segment', 'https://x.example/locate-driver/..%2F..%2Fadmin'],
    ['the prefix alone', 'https://x.example/locate-driver'],
    ['a slash after the id', 'https://x.example/locate-driver/123/'],
    ['a malformed escape', 'https://x.example/locate-driver/%'],
    ['a malformed escape before the id', 'https://x.example/locate-driver/%zz/123'],
    ['text that is no link', 'not a link at all'],
    ['nothing', null],
    ['an empty text', ''],
  ])('%s opens nothing', (_name, link) => {
    expect(resolveLink(link)).toBeNull();
  });
});
