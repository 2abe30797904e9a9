import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';
import { describeError, parseStackFrames } from '../crash_reporter';
import type { CrashReporter } from '../types';

// Crashlytics' recordException has no fatal flag of its own, so the report carries a "fatal" key;
// the reason and information lines go in as log lines just before it, which Crashlytics attaches
// to the report.
export class AndroidCrashReporter implements CrashReporter {
  async recordError(
    error: unknown,
    options: { fatal?: boolean; reason?: string; information?: string[] } = {},
  ): Promise<void> {
    try {
      const { message, stack } = describeError(error);
      for (const line of [options.reason, ...(options.information ?? [])]) {
        if (line) await FirebaseCrashlytics.log({ message: line });
      }
      await FirebaseCrashlytics.recordException({
        message,
        stacktrace: parseStackFrames(stack),
        keysAndValues: [{ key: 'fatal', value: options.fatal === true, type: 'boolean' }],
      });
    } catch (failure) {
      console.warn('crash report not recorded', failure);
    }
  }

  async log(message: string): Promise<void> {
    try {
      await FirebaseCrashlytics.log({ message });
    } catch (failure) {
      console.warn('crash log not recorded', failure);
    }
  }
}
