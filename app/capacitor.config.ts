/*
 * Gives the Capacitor command line the app's identity, the built web folder and the settings of
 * three plugins, with Google's client id read from the environment.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.morvella.shop',
  appName: 'Morvella',
  webDir: 'dist',
  plugins: {
    SplashScreen: { launchShowDuration: 0 },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
    GoogleAuth: {
      scopes: ['profile', 'email'],
      serverClientId: process.env.VITE_GOOGLE_CLIENT_ID ?? '',
      forceCodeForRefreshToken: true,
    },
  },
};

export default config;
