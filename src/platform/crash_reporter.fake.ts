import { toReport, type CrashReport, type RecordOptions } from './crash_reporter';
import type { CrashReporter } from './types';

/** Records what the app reported; tests read `errors` and `logs`. */
export class FakeCrashReporter implements CrashReporter {
  readonly errors: CrashReport[] = [];
  readonly logs: string[] = [];

  async recordError(error: unknown, options?: RecordOptions): Promise<void> {
    this.errors.push(toReport(error, options));
  }

  async log(message: string): Promise<void> {
    this.logs.push(message);
  }
}
