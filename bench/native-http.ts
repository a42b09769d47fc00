import config from '../capacitor.config';

/** Whether the phone apps send their requests through Capacitor's native HTTP client, which needs no preflight. */
export function capacitorHttpEnabled(): boolean {
  const plugin = config.plugins?.['CapacitorHttp'] as { enabled?: unknown } | undefined;
  return plugin?.enabled === true;
}
