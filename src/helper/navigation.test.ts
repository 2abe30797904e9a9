import { afterEach, describe, expect, it } from 'vitest';
import { Nav, registerRoute } from './navigation';

afterEach(() => Nav.reset());

describe('navigation', () => {
  it('opens a screen whose code is loaded at once and hands the result back', async () => {
    registerRoute('A', () => null);
    registerRoute('B', () => null);
    void Nav.offAll('A');
    const result = Nav.to<string>('B', { x: 1 });
    expect(Nav.stack.map((e) => e.name)).toEqual(['A', 'B']);
    expect(Nav.back('ok')).toBe(true);
    await expect(result).resolves.toBe('ok');
    expect(Nav.back()).toBe(false);
  });

  it('keeps the order of moves while a screen is still loading', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    registerRoute('Slow', { loader: async () => (await gate, { default: () => null }) });
    registerRoute('Fast', () => null);
    void Nav.offAll('Slow');
    void Nav.to('Fast');
    expect(Nav.stack).toHaveLength(0);
    release();
    await new Promise((r) => setTimeout(r, 0));
    expect(Nav.stack.map((e) => e.name)).toEqual(['Slow', 'Fast']);
  });
});
