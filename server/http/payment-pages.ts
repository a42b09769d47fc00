import { createHash } from 'node:crypto';
import { EMBEDDABLE_BY_THE_APP } from './security';

const euro = new Intl.NumberFormat('de-DE', { style: 'currency', currency: 'EUR' });

/** How long "Bezahlen" waits for the bank before the page says that it has not answered. */
export const BANK_WAIT_MS = 20_000;

const STYLE = `
:root{color-scheme:light dark;--text:#1f1f1f;--page:#fff;--muted:#4b5563;--action:#1d4ed8;--on-action:#fff;
--idle:#6b7280;--danger:#b3261e;--danger-page:#fdecea}
@media (prefers-color-scheme:dark){:root{--text:#e8eaed;--page:#121212;--muted:#c4c7c5;--action:#8ab4f8;
--on-action:#0b1b3a;--idle:#5f6368;--danger:#ffb4ab;--danger-page:#3b1512}}
body{margin:0;padding:24px;font-family:sans-serif;color:var(--text);background:var(--page)}
h1{font-size:1.3rem;margin:0 0 16px}
p{margin:0 0 16px}
.amount{font-size:1.6rem;font-weight:bold}
.hint{color:var(--muted)}
button{width:100%;padding:14px;border:0;border-radius:8px;background:var(--action);color:var(--on-action);font-size:1.1rem}
button:disabled{background:var(--idle);color:#fff}
.failure{margin:16px 0;padding:12px 16px;border-radius:8px;border-left:4px solid var(--danger);background:var(--danger-page)}
.failure p{margin:0 0 8px}.failure p:last-child{margin:0}
.failure-title{font-weight:bold;color:var(--danger)}
`;

/** What the page says when a payment cannot go on, and what the customer can do then. */
const FAILURES = {
  unanswered: [
    'Die Bank hat nicht geantwortet.',
    'Tippen Sie noch einmal auf „Bezahlen“: Es wird höchstens einmal abgebucht. Mit „Schließen“ oben kehren Sie zur Kasse zurück.',
  ],
  failed: [
    'Die Zahlung ist fehlgeschlagen.',
    'Bitte versuchen Sie es noch einmal. Mit „Schließen“ oben kehren Sie zur Kasse zurück.',
  ],
  closed: [
    'Diese Zahlung ist nicht mehr offen.',
    'Mit „Schließen“ oben kehren Sie zur Kasse zurück; dort können Sie noch einmal bezahlen.',
  ],
} as const;

// Every try of one page sends the same key, so a try after one left unanswered is paid at most
// once: the bank hands back the token of the first. The token goes only to the app's origin.
const SCRIPT = `
const main = document.querySelector('main');
const button = document.getElementById('pay');
const status = document.getElementById('status');
const failure = document.getElementById('failure');
const failures = JSON.parse(main.dataset.failures);
const attempt = Array.from(crypto.getRandomValues(new Uint8Array(24)), (byte) => byte.toString(16).padStart(2, '0')).join('');
function fail(kind) {
  const [title, text] = failures[kind];
  status.textContent = '';
  failure.querySelector('.failure-title').textContent = title;
  failure.querySelector('.failure-text').textContent = text;
  failure.hidden = false;
  button.hidden = kind === 'closed';
  button.disabled = false;
}
async function pay() {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), Number(main.dataset.waitMs));
  try {
    const answer = await fetch(location.pathname.replace(/\\/$/, '') + '/pay', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ attempt }),
      signal: controller.signal,
    });
    if (answer.status === 409) return fail('closed');
    if (!answer.ok) return fail('failed');
    const body = await answer.json().catch(() => null);
    const token = body && body.data && body.data.token;
    if (typeof token !== 'string' || token === '') return fail('failed');
    status.textContent = 'Bezahlt.';
    window.parent.postMessage({ payment: token }, main.dataset.appOrigin);
  } catch {
    fail('unanswered');
  } finally {
    clearTimeout(timer);
  }
}
button.addEventListener('click', () => {
  button.disabled = true;
  failure.hidden = true;
  status.textContent = 'Die Zahlung wird ausgeführt …';
  void pay();
});
`;

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/**
 * The pages' own content policy: only their one script and one stylesheet, known by their
 * hashes, and requests to the server itself; framed by the app only.
 */
export const PAYMENT_PAGE_POLICY = [
  "default-src 'none'",
  `script-src ${sha256(SCRIPT)}`,
  `style-src ${sha256(STYLE)}`,
  "connect-src 'self'",
  "base-uri 'none'",
  "form-action 'none'",
  EMBEDDABLE_BY_THE_APP,
].join('; ');

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * A demo payment page shown inside the app, in German like the demo restaurant: one "Bezahlen"
 * button, after which the page hands the payment's token to the app that embeds it. The token
 * alone places no order: it only counts for the logged-in customer who started the payment.
 * A failure is told in words, with the way back to the checkout; the page follows the device's
 * dark mode. Serve it with `PAYMENT_PAGE_POLICY`.
 */
export function paymentPage(title: string, amount: number | undefined, appOrigin: string): string {
  const [closedTitle, closedText] = FAILURES.closed;
  return `<!DOCTYPE html>
<html lang="de"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="color-scheme" content="light dark">
<title>${title} – Demo-Zahlung</title>
<style>${STYLE}</style></head>
<body><main data-app-origin="${escapeHtml(appOrigin)}" data-wait-ms="${BANK_WAIT_MS}" data-failures="${escapeHtml(JSON.stringify(FAILURES))}">
<h1>${title} (Demo)</h1>
${
  amount !== undefined
    ? `<p>Zu zahlen:</p><p class="amount">${euro.format(amount)}</p>
<p class="hint">Diese Demo bucht nichts ab.</p>
<button type="button" id="pay">Bezahlen</button>
<p id="status" role="status"></p>
<div id="failure" class="failure" role="alert" hidden><p class="failure-title"></p><p class="failure-text"></p></div>
<script>${SCRIPT}</script>`
    : `<div class="failure" role="alert"><p class="failure-title">${closedTitle}</p><p>${closedText}</p></div>`
}
</main></body></html>`;
}
