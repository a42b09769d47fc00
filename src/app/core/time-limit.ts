import { HttpContextToken } from '@angular/common/http';

/**
 * How long a request may go unanswered before it is cancelled and fails; none by default. A
 * browser holds back a second request to the same address while the first is open, so a retry
 * only helps once the stalled one has been cancelled.
 */
export const TIME_LIMIT_MS = new HttpContextToken<number | null>(() => null);

/** The start-up loads' limit: after it the app shows why it cannot start and offers "Try again". */
export const STARTUP_TIME_LIMIT_MS = 15_000;
