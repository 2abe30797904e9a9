import type { RideAlertPermissions, SpecialPermissionStatus } from './types';

type Request = 'batteryOptimizations' | 'systemAlertWindow' | 'fullScreenIntent';

/**
 * The ride-alert permissions for tests: `battery` is the status the system reports; a request
 * takes the next of its `answers` (the battery request then becomes the status), or leaves things
 * as they are. `requests` records the requests made, in order.
 */
export class FakeRideAlertPermissions implements RideAlertPermissions {
  battery: SpecialPermissionStatus = 'denied';
  answers: Partial<Record<Request, SpecialPermissionStatus[]>> = {};
  readonly requests: Request[] = [];

  async ignoreBatteryOptimizationsStatus(): Promise<SpecialPermissionStatus> {
    return this.battery;
  }

  async requestIgnoreBatteryOptimizations(): Promise<SpecialPermissionStatus> {
    this.battery = this.next('batteryOptimizations') ?? this.battery;
    return this.battery;
  }

  async requestSystemAlertWindow(): Promise<SpecialPermissionStatus> {
    return this.next('systemAlertWindow') ?? 'denied';
  }

  async requestFullScreenIntent(): Promise<SpecialPermissionStatus> {
    return this.next('fullScreenIntent') ?? 'undetermined';
  }

  private next(request: Request): SpecialPermissionStatus | undefined {
    this.requests.push(request);
    return this.answers[request]?.shift();
  }
}
