import helmet from '@fastify/helmet';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Where the app runs: the phone shells and a browser on this machine. */
const APP_FRAME_ANCESTORS = [
  "'self'",
  'capacitor://localhost',
  'ionic://localhost',
  'https://localhost',
  'http://localhost:*',
  'http://127.0.0.1:*',
];
/** Everything but the app's page may be embedded by the app only (payment and map pages). */
export const EMBEDDABLE_BY_THE_APP = `frame-ancestors ${APP_FRAME_ANCESTORS.join(' ')}`;
const CSP = 'content-security-policy';

/** The content policy the built app carries in its page, so header and page say the same. */
export function appPolicyOf(wwwDir: string | undefined): string | null {
  if (wwwDir === undefined) return null;
  const page = join(wwwDir, 'index.html');
  if (!existsSync(page)) return null;
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(
    readFileSync(page, 'utf8'),
  );
  return meta ? meta[1].replace(/&quot;/g, '"').replace(/&amp;/g, '&') : null;
}

/**
 * Security headers: no content sniffing, a referrer policy, and a content policy. The app's
 * page gets the app's own policy and may not be framed; other pages may be framed by the app.
 */
export async function installSecurityHeaders(app: FastifyInstance): Promise<void> {
  await app.register(helmet, {
    // Set per answer below: the app's page and the embedded pages need different ones.
    contentSecurityPolicy: false,
    // frame-ancestors says who may frame a page; the app frames the payment and map pages.
    xFrameOptions: false,
    // The phone app's origin is not the server's, and it shows the server's pictures.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    // PayPal's payment window reports back to the app that opened it.
    crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
  });
  app.addHook('onSend', async (request, reply, payload) => {
    if (!reply.hasHeader(CSP)) reply.header(CSP, EMBEDDABLE_BY_THE_APP);
    if (isPersonal(request.url)) reply.header('cache-control', 'no-store');
    return payload;
  });
}

/** The account area: the customer, their orders, addresses and points, kept by no cache. */
function isPersonal(url: string): boolean {
  const path = url.split('?')[0];
  return path === '/api/me' || path.startsWith('/api/me/');
}

/** Marks an answer as the app's page (or one of its files): the app's policy, never framed. */
export function sendAppPolicy(reply: FastifyReply, policy: string | null): void {
  reply.header(CSP, `${policy ?? "default-src 'self'"}; frame-ancestors 'none'`);
}
