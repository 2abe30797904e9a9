import type { JsonValue } from './json.ts';

export interface FailRule {
  path: string;
  /** Upper-case method; absent matches every method. */
  method?: string;
  status: number;
  body?: JsonValue;
  /** How many more requests this rule answers; absent means until cleared. */
  remaining?: number;
}

/** A request whose work is done but whose reply never reaches the client. */
export interface DropRule {
  path: string;
  method?: string;
}

export interface StallRule {
  path: string;
  method?: string;
  ms: number;
}

/** Faults that tests and demos switch on: forced answers, delays and the whole server being down. */
export class FaultStore {
  private failRules: FailRule[] = [];
  private stallRules: StallRule[] = [];
  private dropRules: DropRule[] = [];
  offline = false;

  addFail(rule: FailRule): void {
    this.failRules.push({ ...rule, method: rule.method?.toUpperCase() });
  }

  addStall(rule: StallRule): void {
    this.stallRules.push({ ...rule, method: rule.method?.toUpperCase() });
  }

  addDrop(rule: DropRule): void {
    this.dropRules.push({ ...rule, method: rule.method?.toUpperCase() });
  }

  /** Whether this request's reply is to be dropped; each rule drops one reply. */
  takeDrop(method: string, path: string): boolean {
    const index = this.dropRules.findIndex((rule) => matches(rule, method, path));
    if (index < 0) return false;
    this.dropRules.splice(index, 1);
    return true;
  }

  /** The forced answer for this request, if a rule matches; uses up one of a counted rule's times. */
  takeFail(method: string, path: string): FailRule | undefined {
    const index = this.failRules.findIndex((rule) => matches(rule, method, path));
    if (index < 0) return undefined;
    const rule = this.failRules[index];
    if (rule.remaining !== undefined) {
      rule.remaining -= 1;
      if (rule.remaining <= 0) this.failRules.splice(index, 1);
    }
    return rule;
  }

  /** Milliseconds to hold this request back (the longest matching stall), 0 when none. */
  stallFor(method: string, path: string): number {
    let ms = 0;
    for (const rule of this.stallRules) if (matches(rule, method, path)) ms = Math.max(ms, rule.ms);
    return ms;
  }

  clear(): void {
    this.failRules = [];
    this.stallRules = [];
    this.dropRules = [];
    this.offline = false;
  }

  summary(): { fail: FailRule[]; stall: StallRule[]; drop: DropRule[]; offline: boolean } {
    return {
      fail: this.failRules.map((rule) => ({ ...rule })),
      stall: this.stallRules.map((rule) => ({ ...rule })),
      drop: this.dropRules.map((rule) => ({ ...rule })),
      offline: this.offline,
    };
  }
}

function matches(rule: { path: string; method?: string }, method: string, path: string): boolean {
  return rule.path === path && (rule.method === undefined || rule.method === method.toUpperCase());
}
