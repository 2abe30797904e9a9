import { registerPlugin, type PermissionState, type PluginListenerHandle } from '@capacitor/core';

// The app's own background-location plug-in: a foreground service that holds the persistent
// notification and reports positions while the app is in the background.

export interface BackgroundLocationPluginFix {
  latitude: number;
  longitude: number;
  time: number;
  accuracy: number;
  altitude?: number | null;
  altitudeAccuracy?: number | null;
  bearing?: number | null;
  bearingAccuracy?: number | null;
  speed?: number | null;
  speedAccuracy?: number | null;
  isMock?: boolean;
}

export interface BackgroundLocationPlugin {
  checkPermissions(): Promise<{ background: PermissionState }>;
  start(options: {
    notificationTitle: string;
    notificationText: string;
    notificationIcon?: string;
  }): Promise<void>;
  stop(): Promise<void>;
  addListener(
    event: 'location',
    listener: (fix: BackgroundLocationPluginFix) => void,
  ): Promise<PluginListenerHandle>;
}

export const backgroundLocationPlugin = registerPlugin<BackgroundLocationPlugin>('BackgroundLocation');
