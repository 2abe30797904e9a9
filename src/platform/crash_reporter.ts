/*
 * Turns thrown values into reports and readable text, and keeps the latest reports in memory for
 * the browser. `toReport` gives them one shape whatever options came in; `recordError` stores that
 * report and then prints it. `describeError` and `parseStackFrames` hold no state and work apart
 * from the reporter class.
 */
import type { CrashReporter } from './types';

export interface CrashReport {
  error: unknown;
  fatal: boolean;
  reason?: string;
  information: string[];
}

export type RecordOptions = { fatal?: boolean; reason?: string; information?: string[] };

export const KEPT_CRASH_REPORTS = 50;

export function toReport(error: unknown, options: RecordOptions = {}): CrashReport {
  // An absent `reason` is left out instead of being set to undefined, and `information` is copied
  // so that later changes by the caller do not reach a kept report.
  return {
    error,
    fatal: options.fatal === true,
    ...(options.reason !== undefined ? { reason: options.reason } : {}),
    information: [...(options.information ?? [])],
  };
}

/** The message and stack of anything thrown (errors, strings, plain objects). */
export function describeError(error: unknown): { message: string; stack?: string } {
  if (error instanceof Error) {
    return { message: `${error.name}: ${error.message}`, ...(error.stack ? { stack: error.stack } : {}) };
  }
  if (typeof error === 'string') return { message: error };
  try {
    // `JSON.stringify` gives undefined for a function or undefined itself, and throws on a cyclic
    // object; `String` covers both cases.
    return { message: JSON.stringify(error) ?? String(error) };
  } catch {
    return { message: String(error) };
  }
}

export interface StackFrame {
  functionName?: string;
  fileName?: string;
  lineNumber?: number;
}

// Chromium ("    at fn (file:1:2)" / "    at file:1:2") and Gecko/WebKit ("fn@file:1:2") lines.
const CHROMIUM_FRAME = /^\s*at (?:(.+?) \()?(.+?):(\d+):\d+\)?$/;
const GECKO_FRAME = /^(.*?)@(.+?):(\d+):\d+$/;

export function parseStackFrames(stack: string | undefined): StackFrame[] {
  if (!stack) return [];
  const frames: StackFrame[] = [];
  for (const line of stack.split('\n')) {
    // `fn@file:1:2` lacks the leading `at`, so it falls through to the second pattern and gives
    // fn, file and 1. The column is matched but not kept.
    const match = CHROMIUM_FRAME.exec(line) ?? GECKO_FRAME.exec(line);
    if (!match) continue;
    frames.push({
      ...(match[1] ? { functionName: match[1] } : {}),
      fileName: match[2],
      lineNumber: Number(match[3]),
    });
  }
  return frames;
}

/** The browser build has no Crashlytics: reports go to the console and the last ones stay in memory. */
export class BrowserCrashReporter implements CrashReporter {
  private readonly reports: CrashReport[] = [];

  recentReports(): CrashReport[] {
    return [...this.reports];
  }

  async recordError(error: unknown, options?: RecordOptions): Promise<void> {
    try {
      const report = toReport(error, options);
      // Stored before printing, so a console that throws does not lose the report. The 51st push
      // then drops one from the front, the oldest.
      this.reports.push(report);
      if (this.reports.length > KEPT_CRASH_REPORTS)
        this.reports.splice(0, this.reports.length - KEPT_CRASH_REPORTS);
      const extra = [...(report.reason ? [report.reason] : []), ...report.information];
      console.error(report.fatal ? 'fatal error:' : 'error:', error, ...extra);
    } catch {
      // Reporting must never become a second failure.
    }
  }

  async log(message: string): Promise<void> {
    try {
      console.debug(message);
    } catch {
      // As above.
    }
  }
}
