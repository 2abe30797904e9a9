/*
 * Checks where the spring starts, where it rests and that the overdamped one does not overshoot.
 */
import { describe, expect, it } from 'vitest';
import { flingSpring, scrollSpring, springWithDampingRatio, SpringSimulation } from './spring_simulation';

describe('SpringSimulation', () => {
  // The sign of c² − 4mk picks the formula: the last row has damping 0.5 · 2 · √100 = 10, so 100 −
  // 400 = −300, the oscillating case.
  it.each([
    ['critically damped', flingSpring],
    ['overdamped', scrollSpring],
    ['underdamped', springWithDampingRatio(1, 100, 0.5)],
  ])('%s: starts at the start with the given velocity and comes to rest at the end', (_name, spring) => {
    const simulation = new SpringSimulation(spring, 10, 100, 300);
    expect(simulation.x(0)).toBeCloseTo(10, 6);
    expect(simulation.dx(0)).toBeCloseTo(300, 6);
    expect(simulation.isDone(0)).toBe(false);
    expect(simulation.x(10)).toBeCloseTo(100, 3);
    expect(simulation.isDone(10)).toBe(true);
  });

  it('an overdamped spring does not overshoot a target it is released towards slowly', () => {
    const simulation = new SpringSimulation(scrollSpring, 0, 18, 0);
    // The 1e-9 leaves room for rounding as the value nears 18.
    for (let t = 0; t < 3; t += 0.01) expect(simulation.x(t)).toBeLessThanOrEqual(18 + 1e-9);
  });
});
