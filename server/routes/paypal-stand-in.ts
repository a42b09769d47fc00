import type { FastifyPluginAsync } from 'fastify';
import { readFileSync } from 'node:fs';

const SCRIPT = readFileSync(new URL('../demo/paypal-stand-in.js', import.meta.url), 'utf8');

/** The demo build loads its PayPal buttons from here, so no outside script runs. */
export const paypalStandInRoutes: FastifyPluginAsync = async (app) => {
  app.get('/demo/paypal/sdk.js', async (_request, reply) =>
    reply
      .header('content-type', 'text/javascript; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(SCRIPT),
  );
};
