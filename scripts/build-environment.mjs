// The build's constants, read from the environment variables when the app is built. Every value
// defaults to the demo restaurant, so a plain `npm start` needs no setup. The builder hands them
// to the app as a constant (`--define`), so nothing is written into the source tree and builds
// with different variables can run side by side.
import { contentPolicy, originList } from './content-policy.mjs';

/** The global name the app reads them under (`src/environments/environment.ts`). */
export const ENVIRONMENT_GLOBAL = 'APP_ENVIRONMENT';

/**
 * @param {NodeJS.ProcessEnv} env
 * @param {boolean} production
 */
export function buildEnvironment(env, production) {
  /** @param {string} name @param {string} fallback */
  const pick = (name, fallback) => (env[name] !== undefined && env[name] !== '' ? env[name] : fallback);
  // For the browser tests only: every request's time limit capped, so a stall is told in seconds.
  const timeLimitCapMs = Number(pick('TIME_LIMIT_CAP_MS', '0'));
  return {
    production,
    endpoint: pick('API_ENDPOINT', 'http://localhost:3000/api').replace(/\/+$/, ''),
    country: pick('APP_COUNTRY', 'de').toLowerCase(),
    language: pick('APP_LANGUAGE', 'de'),
    locale: pick('APP_LOCALE', 'de'),
    onesignal: { appId: pick('ONESIGNAL_APP_ID', '') },
    googleMapsApiKey: pick('GOOGLE_MAPS_API_KEY', ''),
    googleMapsIosApiKey: pick('GOOGLE_MAPS_IOS_API_KEY', ''),
    paypalSdkUrl: pick('PAYPAL_SDK_URL', 'https://www.paypal.com/sdk/js'),
    ...(Number.isFinite(timeLimitCapMs) && timeLimitCapMs > 0 ? { timeLimitCapMs } : {}),
  };
}

/**
 * The builder's `--define` value that hands the constants to the app: a string of JSON, which the
 * bundler can see is a string, so the app's fallback for unscripted runs drops out of the build.
 * @param {ReturnType<typeof buildEnvironment>} environment
 */
export function defineArgument(environment) {
  return `${ENVIRONMENT_GLOBAL}=${JSON.stringify(JSON.stringify(environment))}`;
}

/**
 * The content policy of a build made with these variables.
 * @param {NodeJS.ProcessEnv} env
 */
export function buildContentPolicy(env) {
  return contentPolicy(buildEnvironment(env, true), {
    mediaOrigins: originList(env.MEDIA_ORIGINS),
    frameOrigins: originList(env.FRAME_ORIGINS),
    branchOrigins: originList(env.BRANCH_HOSTS),
  });
}
