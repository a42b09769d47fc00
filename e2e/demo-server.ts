/** Where the browser tests' demo server listens; the app under test is built against it. */
export const E2E_PORT = Number(process.env['E2E_PORT'] ?? 3100);
export const E2E_ORIGIN = `http://127.0.0.1:${E2E_PORT}`;
