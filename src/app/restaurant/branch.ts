/** One branch of the restaurant, as the main server lists it. */
export interface Branch {
  name: string;
  /** Host of the branch's server, without scheme or path. */
  url: string;
  /** The branch's push application. */
  appId: string;
}
