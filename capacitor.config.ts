import type { CapacitorConfig } from '@capacitor/cli';

// A release talks to the restaurant only over https and cannot be inspected. APP_DEBUG=1 makes a
// developer's build that may reach a demo server over plain http and be inspected.
const debug = process.env['APP_DEBUG'] === '1';
const env = (name: string): string | undefined => process.env[name] || undefined;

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
    // Release signing is the Android project's own (android/app/build.gradle): Capacitor's
    // `cap build android` would hand the key's passwords to its signer on the command line.
  },
  ios: {
    webContentsDebuggingEnabled: debug,
    // `npx cap build ios` archives and exports for App Store Connect, signed by Xcode with the
    // team's distribution certificate (--xcode-team-id), or by the given certificate and profile.
    buildOptions: {
      exportMethod: env('IOS_EXPORT_METHOD') ?? 'app-store-connect',
      signingStyle: env('IOS_PROVISIONING_PROFILE') ? 'manual' : 'automatic',
      signingCertificate: env('IOS_SIGNING_CERTIFICATE'),
      provisioningProfile: env('IOS_PROVISIONING_PROFILE'),
    },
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
