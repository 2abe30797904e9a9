import { registerPlugin } from '@capacitor/core';
import { askStatus } from '../ride_alert_permissions';
import type { RideAlertPermissions, SpecialPermissionStatus } from '../types';

// Our own plug-in in the Android project, registered as "RideAlertPermissions". Each method
// resolves with `{ status: 'granted' | 'denied' }`; the requests resolve once the driver is back
// from the system's page (battery optimisations, drawing over other apps, full-screen notices).
type Answer = Promise<{ status?: unknown } | undefined>;

interface RideAlertPermissionsPlugin {
  ignoreBatteryOptimizationsStatus(): Answer;
  requestIgnoreBatteryOptimizations(): Answer;
  requestSystemAlertWindow(): Answer;
  requestFullScreenIntent(): Answer;
}

const plugin = registerPlugin<RideAlertPermissionsPlugin>('RideAlertPermissions');

export class AndroidRideAlertPermissions implements RideAlertPermissions {
  ignoreBatteryOptimizationsStatus(): Promise<SpecialPermissionStatus> {
    return askStatus(() => plugin.ignoreBatteryOptimizationsStatus());
  }

  requestIgnoreBatteryOptimizations(): Promise<SpecialPermissionStatus> {
    return askStatus(() => plugin.requestIgnoreBatteryOptimizations());
  }

  requestSystemAlertWindow(): Promise<SpecialPermissionStatus> {
    return askStatus(() => plugin.requestSystemAlertWindow());
  }

  requestFullScreenIntent(): Promise<SpecialPermissionStatus> {
    return askStatus(() => plugin.requestFullScreenIntent());
  }
}
