// Plain TypeScript without the framework: the early start (src/early-start.ts) runs it before the
// app's own code has been evaluated, and the app's transport takes its answers.
import { BROWSER_SECURE_STORAGE_PREFIX, BROWSER_STORAGE_PREFIX } from '../platform/browser-storage-keys';
import { isNativePlatform } from '../platform/native';
import type { NativeAnswer } from '../platform/native-http';
import { leadsHome } from './paths';
import { StorageKeys, branchAddress, plainBranchHost } from './storage-keys';

/** A GET the app sends at every start, by its path below the endpoint. */
interface EarlyGet {
  readonly path: string;
  /** Sent without cookies, as the app sends the catalogue. */
  readonly withoutCookies?: boolean;
}

/** The start-up loads, in the order the start-up starts them. */
const START_UP_GETS: readonly EarlyGet[] = [
  { path: 'me' },
  { path: 'settings' },
  { path: 'translations' },
  { path: 'pages' },
  { path: 'working-hours' },
];

/** The home screen's lists, asked for beside them when the app opens on the home screen. */
const HOME_LIST_GETS: readonly EarlyGet[] = [
  { path: 'products/menus/promotions', withoutCookies: true },
  { path: 'products/menus', withoutCookies: true },
  { path: 'products/most-sale', withoutCookies: true },
];

/** Untaken this long after the page's start, an early request is given up: its answer may be stale. */
export const EARLY_REQUESTS_KEPT_MS = 10_000;

/** A GET sent before the app's code had arrived, whose answer waits for the app to take it. */
export interface EarlyRequest {
  readonly url: string;
  /** The Authorization header sent; null for none. */
  readonly authorization: string | null;
  readonly answer: Promise<NativeAnswer>;
  readonly abort: () => void;
}

/** What of the page the early start uses. */
export type EarlyScope = Pick<
  Window,
  'fetch' | 'localStorage' | 'location' | 'document' | 'navigator' | 'setTimeout'
>;

// On the page's window, where both the early start's bundle and the app's can reach it.
const WAITING: unique symbol = Symbol.for('app.earlyRequests');

interface Holder {
  [WAITING]?: EarlyRequest[];
}

/** The page's path as the router reads it: below the base href. */
function appPath(scope: EarlyScope): string {
  const base = new URL(scope.document.baseURI).pathname.replace(/\/$/, '');
  const path = scope.location.pathname;
  const below = path.slice(base.length);
  return base !== '' && path.startsWith(base) && (below === '' || below.startsWith('/')) ? below : path;
}

function send(scope: EarlyScope, url: string, authorization: string | null, get: EarlyGet): EarlyRequest {
  const controller = new AbortController();
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (authorization !== null) headers['Authorization'] = authorization;
  const credentials: RequestCredentials | undefined = get.withoutCookies ? 'omit' : undefined;
  const answer = scope
    .fetch(url, { headers, signal: controller.signal, ...(credentials ? { credentials } : {}) })
    .then(async (response) => ({
      status: response.status,
      headers: Object.fromEntries(response.headers),
      url: response.url || url,
      text: await response.text(),
    }));
  // An answer nobody takes (given up, or never asked for) fails no one.
  answer.catch(() => undefined);
  return { url, authorization, answer, abort: () => controller.abort() };
}

/**
 * Sends the start-up's GETs (and the home lists, when the page opens on the home screen) exactly
 * as the app's pipeline will: the branch's address, the two headers, the token from the browser's
 * storage. Nothing on a phone, where the native client sends the app's requests, nothing offline,
 * and nothing when the storage cannot be read.
 */
export function sendEarlyRequests(scope: EarlyScope, endpoint: string): void {
  if (isNativePlatform() || scope.navigator.onLine === false) return;
  let token: string | null;
  let branch: string | null;
  try {
    token = scope.localStorage.getItem(BROWSER_SECURE_STORAGE_PREFIX + StorageKeys.token);
    branch = scope.localStorage.getItem(BROWSER_STORAGE_PREFIX + StorageKeys.branchUrl);
  } catch {
    return;
  }
  const host = plainBranchHost(branch);
  const authorization = token ? `Bearer ${token}` : null;
  const gets = leadsHome(appPath(scope)) ? [...START_UP_GETS, ...HOME_LIST_GETS] : START_UP_GETS;
  (scope as Holder)[WAITING] = gets.map((get) =>
    send(scope, branchAddress(`${endpoint}/${get.path}`, endpoint, host), authorization, get),
  );
  scope.setTimeout(() => dropEarlyRequests(scope), EARLY_REQUESTS_KEPT_MS);
}

/** The early request of a GET to this address with this Authorization, handed over once. */
export function takeEarlyRequest(
  scope: object | null,
  url: string,
  authorization: string | null,
): EarlyRequest | null {
  const waiting = scope ? (scope as Holder)[WAITING] : undefined;
  const index = waiting?.findIndex((early) => early.url === url && early.authorization === authorization);
  return waiting && index !== undefined && index >= 0 ? waiting.splice(index, 1)[0] : null;
}

/** Gives up the early requests nobody has taken, so that no later request is answered by them. */
export function dropEarlyRequests(scope: object | null): void {
  if (!scope) return;
  const holder = scope as Holder;
  holder[WAITING]?.forEach((early) => early.abort());
  delete holder[WAITING];
}
