/*
 * Checks that the browser reporter keeps a bounded list and swallows its own failures, and that
 * both stack line layouts parse to the same kind of frame. `console.error` is mocked throughout
 * the reporter tests, first to keep the output quiet and then to throw.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserCrashReporter, KEPT_CRASH_REPORTS, parseStackFrames } from './crash_reporter';

describe('browser crash reporter', () => {
  it('keeps only the latest reports', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const reporter = new BrowserCrashReporter();
    for (let i = 0; i < KEPT_CRASH_REPORTS + 5; i++)
      await reporter.recordError(new Error(`e${i}`), { fatal: i % 2 === 0 });
    const reports = reporter.recentReports();
    expect(reports).toHaveLength(KEPT_CRASH_REPORTS);
    // Five reports over the limit push out e0 to e4, so e5 is now the oldest.
    expect((reports[0].error as Error).message).toBe('e5');
    // The last one is e54, and its even index made it fatal.
    expect(reports.at(-1)).toMatchObject({ fatal: true, information: [] });
  });

  it('never throws, even when the console does', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {
      throw new Error('console gone');
    });
    await expect(
      new BrowserCrashReporter().recordError('text error', { reason: 'r' }),
    ).resolves.toBeUndefined();
  });
});

describe('stack frames', () => {
  // A frame without a function gives no `functionName`, and the message line gives no frame.
  it.each([
    [
      '    at load (http://localhost/src/main.tsx:12:5)',
      [{ functionName: 'load', fileName: 'http://localhost/src/main.tsx', lineNumber: 12 }],
    ],
    [
      '    at http://localhost/assets/index.js:3:9',
      [{ fileName: 'http://localhost/assets/index.js', lineNumber: 3 }],
    ],
    [
      'load@http://localhost/src/main.tsx:12:5',
      [{ functionName: 'load', fileName: 'http://localhost/src/main.tsx', lineNumber: 12 }],
    ],
    ['Error: boom', []],
  ])('%s', (line, frames) => {
    expect(parseStackFrames(line)).toEqual(frames);
  });
});
