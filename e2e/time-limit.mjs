// The browser tests' build caps every request's time limit at this (scripts/e2e-server.mjs), so
// a stalled answer is told after it rather than after the customer's 15 or 20 s. The slow
// answers that tests wait for through stay well below it.
export const E2E_TIME_LIMIT_MS = 8000;
