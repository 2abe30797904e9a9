import type { RideAlertPermissions, SpecialPermissionStatus } from './types';

/** A plug-in's answer as a status: only the two plain words count, anything else is undetermined. */
export function specialPermissionStatus(answer: unknown): SpecialPermissionStatus {
  return answer === 'granted' || answer === 'denied' ? answer : 'undetermined';
}

/** Runs a plug-in call and reads its `status`; a failing call is undetermined. */
export async function askStatus(
  call: () => Promise<{ status?: unknown } | undefined>,
): Promise<SpecialPermissionStatus> {
  try {
    return specialPermissionStatus((await call())?.status);
  } catch {
    return 'undetermined';
  }
}

/**
 * A page has none of these permissions and cannot ask for them; the full-screen question has no
 * one to answer it.
 */
export class BrowserRideAlertPermissions implements RideAlertPermissions {
  async ignoreBatteryOptimizationsStatus(): Promise<SpecialPermissionStatus> {
    return 'denied';
  }

  async requestIgnoreBatteryOptimizations(): Promise<SpecialPermissionStatus> {
    return 'denied';
  }

  async requestSystemAlertWindow(): Promise<SpecialPermissionStatus> {
    return 'denied';
  }

  async requestFullScreenIntent(): Promise<SpecialPermissionStatus> {
    return 'undetermined';
  }
}
