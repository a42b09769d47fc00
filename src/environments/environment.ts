import { Environment } from './environment.model';

/**
 * The build's constants as JSON, handed in by the build (`scripts/build.mjs`) from the environment
 * variables. Being a string, the bundler settles the test below and leaves the fallback out.
 */
declare const APP_ENVIRONMENT: string | undefined;

/** For a run of the builder without the build script (`ng serve`, `ng test`): the demo restaurant's. */
const DEMO_DEVELOPMENT: Environment = {
  production: false,
  endpoint: 'http://localhost:3000/api',
  country: 'de',
  language: 'de',
  locale: 'de',
  onesignal: { appId: '' },
  googleMapsApiKey: '',
  googleMapsIosApiKey: '',
  paypalSdkUrl: 'https://www.paypal.com/sdk/js',
};

export const environment: Environment =
  typeof APP_ENVIRONMENT === 'string' ? (JSON.parse(APP_ENVIRONMENT) as Environment) : DEMO_DEVELOPMENT;
