const euro = new Intl.NumberFormat('de-DE', { style: 'currency', currency: 'EUR' });

/**
 * A demo payment page shown inside the app, in German like the demo restaurant: one "Bezahlen" button, after which the page hands the
 * payment's token to the app that embeds it. The token alone places no order: it only counts for
 * the logged-in customer who started the payment, and it is posted only to the app's origin.
 */
export function paymentPage(title: string, amount: number | undefined, appOrigin: string): string {
  const open = amount !== undefined;
  return `<!DOCTYPE html>
<html lang="de"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} – Demo-Zahlung</title>
<style>
body{margin:0;padding:24px;font-family:sans-serif;color:#1f1f1f;background:#fff}
h1{font-size:1.3rem;margin:0 0 16px}
p{margin:0 0 16px}
.amount{font-size:1.6rem;font-weight:bold}
button{width:100%;padding:14px;border:0;border-radius:8px;background:#1d4ed8;color:#fff;font-size:1.1rem}
button:disabled{background:#6b7280}
</style></head>
<body><main>
<h1>${title} (Demo)</h1>
${
  open
    ? `<p>Zu zahlen:</p><p class="amount">${euro.format(amount)}</p>
<p>Diese Demo bucht nichts ab.</p>
<button type="button" id="pay">Bezahlen</button>
<p id="status" role="status"></p>
<script>
const button = document.getElementById('pay');
const status = document.getElementById('status');
button.addEventListener('click', async () => {
  button.disabled = true;
  try {
    const answer = await fetch(location.pathname.replace(/\\/$/, '') + '/pay', { method: 'POST' });
    if (!answer.ok) throw new Error(String(answer.status));
    const { data } = await answer.json();
    status.textContent = 'Bezahlt.';
    window.parent.postMessage({ payment: data.token }, ${JSON.stringify(appOrigin)});
  } catch {
    status.textContent = 'Die Zahlung ist fehlgeschlagen.';
    button.disabled = false;
  }
});
</script>`
    : '<p>Diese Zahlung ist nicht mehr offen.</p>'
}
</main></body></html>`;
}
