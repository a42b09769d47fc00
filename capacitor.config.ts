import type { CapacitorConfig } from '@capacitor/cli';

// A release talks to the restaurant only over https and cannot be inspected. APP_DEBUG=1 makes a
// developer's build that may reach a demo server over plain http and be inspected.
const debug = process.env['APP_DEBUG'] === '1';

// The app id is each restaurant's own; set APP_ID when building a restaurant's native app.
const config: CapacitorConfig = {
  appId: process.env['APP_ID'] ?? 'com.example.restaurant',
  appName: process.env['APP_NAME'] ?? 'Restaurant',
  webDir: 'www',
  server: {
    androidScheme: 'https',
    cleartext: debug,
  },
  android: {
    allowMixedContent: false,
    webContentsDebuggingEnabled: debug,
  },
  ios: {
    webContentsDebuggingEnabled: debug,
  },
  plugins: {
    SplashScreen: {
      // The app hides the launch screen itself once the restaurant's data is loaded.
      launchAutoHide: false,
      backgroundColor: '#ffffff',
    },
  },
};

export default config;
