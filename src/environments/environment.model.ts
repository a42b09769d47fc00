/** Build-time constants of one restaurant's build, fixed when the app is built. */
export interface Environment {
  production: boolean;
  /** Absolute address of the API, path `/api`, no trailing slash. */
  endpoint: string;
  /** Two-letter country of phone numbers, lower case. */
  country: string;
  /** Language the root document declares. */
  language: string;
  /** Locale of money, dates and day and month names. */
  locale: string;
  onesignal: {
    /** The push application; the push service's dashboard holds the sender (Firebase) project. */
    appId: string;
  };
  /**
   * Google's browser key (Maps JavaScript API): the web map and all geocoding. Empty: the map
   * screens use the offline demo map.
   */
  googleMapsApiKey: string;
  /** The Maps SDK for iOS key of the iOS app; empty uses the browser key. */
  googleMapsIosApiKey: string;
  paypalSdkUrl: string;
  /**
   * Caps every request's time limit, so that the browser tests see a stalled answer told in
   * seconds rather than waiting the customer's full limit; absent in a restaurant's build.
   */
  timeLimitCapMs?: number;
}
