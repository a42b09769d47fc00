/**
 * The app starts in steps, each evaluated in a task of its own: Angular's core, its browser
 * platform, its router, then the app (src/boot/start-app.ts). Evaluated at once, their code held the
 * page for one long task on a slow phone; between the steps the browser can paint and answer a
 * tap. Every step's file is hinted in the page, so all of them load together.
 */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve));

async function start(): Promise<void> {
  await import('./boot/angular-core');
  await nextTask();
  await import('./boot/angular-browser');
  await nextTask();
  await import('./boot/angular-router');
  await nextTask();
  const { startApp } = await import('./boot/start-app');
  await startApp();
}

start().catch((failure: unknown) => console.error(failure));
