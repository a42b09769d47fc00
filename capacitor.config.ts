import type { CapacitorConfig } from '@capacitor/cli';

// The app id is each restaurant's own; set APP_ID when building a restaurant's native app.
const config: CapacitorConfig = {
  appId: process.env['APP_ID'] ?? 'com.example.restaurant',
  appName: process.env['APP_NAME'] ?? 'Restaurant',
  webDir: 'www',
  plugins: {
    SplashScreen: {
      // The app hides the launch screen itself once the restaurant's data is loaded.
      launchAutoHide: false,
      backgroundColor: '#ffffff',
    },
  },
};

export default config;
