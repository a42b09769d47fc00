import { HttpContextToken } from '@angular/common/http';

/**
 * How long a request may go unanswered before it is cancelled and fails; none by default. A
 * browser holds back a second request to the same address while the first is open, so a retry
 * only helps once the stalled one has been cancelled.
 */
export const TIME_LIMIT_MS = new HttpContextToken<number | null>(() => null);

/**
 * The limit of loads the app can safely ask for again (start-up, lists, a dialog's details):
 * after it the screen shows why and offers "Try again".
 */
export const LOAD_TIME_LIMIT_MS = 15_000;

/** How long a change the customer sent may go unanswered before the screen says so. */
export const ACTION_TIME_LIMIT_MS = 20_000;

/**
 * What the customer is told when a change they sent had no answer within its limit: the server
 * may still have carried it out, so each change says what is safe to do next.
 */
export const UNANSWERED = new HttpContextToken<string | null>(() => null);

/** The title of that message. */
export const NOT_ANSWERED = 'The restaurant has not answered';
