/** The longest a wait for an idle moment lasts. */
const IDLE_TIMEOUT_MS = 3000;

/** Resolves when the browser next has nothing to do, or after IDLE_TIMEOUT_MS at the latest. */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(resolve, 200);
  });
}
