// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FaultStore } from './faults.ts';

describe('FaultStore', () => {
  it('answers a counted rule that many times, then lets requests through', () => {
    const faults = new FaultStore();
    faults.addFail({ path: '/a', status: 500, remaining: 2 });
    expect(faults.takeFail('GET', '/a')?.status).toBe(500);
    // The rule names no method, so GET and POST draw on the same count: 2 to 1, then 1 to 0. The
    // call that reaches 0 removes the rule but still gets its answer.
    expect(faults.takeFail('POST', '/a')?.status).toBe(500);
    expect(faults.takeFail('GET', '/a')).toBeUndefined();
  });

  it('keeps an uncounted rule until cleared', () => {
    const faults = new FaultStore();
    faults.addFail({ path: '/a', status: 503 });
    for (let i = 0; i < 5; i++) expect(faults.takeFail('GET', '/a')?.status).toBe(503);
    faults.clear();
    expect(faults.takeFail('GET', '/a')).toBeUndefined();
  });

  it('matches the method without regard to case and the path exactly', () => {
    const faults = new FaultStore();
    // Stored as POST: addFail upper-cases the rule's method, and the lookup upper-cases the
    // request's.
    faults.addFail({ path: '/a', method: 'post', status: 422 });
    expect(faults.takeFail('GET', '/a')).toBeUndefined();
    expect(faults.takeFail('POST', '/a/b')).toBeUndefined();
    expect(faults.takeFail('POST', '/a')?.status).toBe(422);
  });

  it('uses up the first matching rule before the next', () => {
    const faults = new FaultStore();
    faults.addFail({ path: '/a', status: 500, remaining: 1 });
    // Rules are searched in the order added. The first goes from 1 to 0 on its only use and is
    // removed, which uncovers this one.
    faults.addFail({ path: '/a', status: 401 });
    expect(faults.takeFail('GET', '/a')?.status).toBe(500);
    expect(faults.takeFail('GET', '/a')?.status).toBe(401);
  });

  it('stalls by the longest matching rule, and clearing also ends offline', () => {
    const faults = new FaultStore();
    faults.addStall({ path: '/a', ms: 100 });
    faults.addStall({ path: '/a', method: 'GET', ms: 300 });
    faults.addStall({ path: '/b', ms: 900 });
    faults.offline = true;
    // Both /a rules match a GET and the longer wins, max(100, 300) = 300, without adding up; a
    // POST matches only the rule without a method.
    expect(faults.stallFor('GET', '/a')).toBe(300);
    expect(faults.stallFor('POST', '/a')).toBe(100);
    expect(faults.stallFor('GET', '/c')).toBe(0);
    faults.clear();
    expect(faults.stallFor('GET', '/a')).toBe(0);
    expect(faults.offline).toBe(false);
  });
});
