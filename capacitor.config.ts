import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.kavuro.motorista',
  appName: 'Kavuro Motorista',
  // Only `npm run build:android` (vite build --mode android, whose settings are checked) writes here.
  webDir: 'dist-android',
  android: {
    allowMixedContent: false,
  },
  server: {
    androidScheme: 'https',
    cleartext: false,
  },
  plugins: {
    LocalNotifications: {
      smallIcon: 'notification_icon',
      sound: 'notification.wav',
    },
    FirebaseMessaging: {
      presentationOptions: ['badge', 'sound', 'alert'],
    },
  },
};

export default config;
