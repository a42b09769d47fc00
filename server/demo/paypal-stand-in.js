/* global document, window, fetch, crypto, AbortController, setTimeout, clearTimeout */
// The demo's stand-in for PayPal's payment script: the same global `paypal.Buttons` the app uses,
// a button, an approval window drawn over the page, and the capture done by the demo server.
// Its texts are German, the language of the demo restaurant, and its window follows the device's
// dark mode. A failed capture is told in its window, with a try again that never pays twice.
(function () {
  const script = document.currentScript;
  const source = new URL(script.src);
  if (!source.searchParams.get('client-id')) throw new Error('paypal stand-in: client-id is missing');
  const captureUrl = (orderId) =>
    `${source.origin}/api/checkout/paypal/${encodeURIComponent(orderId)}/capture`;

  // Colours of the stand-in's window, light or dark as the device is.
  const dark = window.matchMedia && window.matchMedia('(prefers-color-scheme: dark)').matches;
  const colours = dark
    ? { page: '#1f1f1f', text: '#e8eaed', action: '#8ab4f8', onAction: '#0b1b3a', danger: '#ffb4ab' }
    : { page: '#fff', text: '#1f1f1f', action: '#0b3d91', onAction: '#fff', danger: '#b3261e' };
  /** How long the capture may take before the window says that PayPal has not answered. */
  const CAPTURE_WAIT_MS = 20000;

  /** A window over the page with a title, a text and buttons; resolves with the button's value. */
  function standInWindow(heading, message, choices, tone) {
    return new Promise((resolve) => {
      const backdrop = document.createElement('div');
      backdrop.className = 'paypal-stand-in-window';
      backdrop.style.cssText =
        'position:fixed;inset:0;z-index:100000;background:rgba(0,0,0,.5);display:flex;align-items:center;justify-content:center;font-family:sans-serif';
      const dialog = document.createElement('div');
      dialog.setAttribute('role', tone === 'failure' ? 'alertdialog' : 'dialog');
      dialog.setAttribute('aria-modal', 'true');
      dialog.setAttribute('aria-labelledby', 'paypal-stand-in-title');
      dialog.style.cssText = `background:${colours.page};color:${colours.text};border-radius:12px;padding:24px;width:80%;max-width:320px`;
      const title = document.createElement('h2');
      title.id = 'paypal-stand-in-title';
      title.textContent = heading;
      if (tone === 'failure') title.style.color = colours.danger;
      const text = document.createElement('p');
      text.textContent = message;
      dialog.append(title, text);
      choices.forEach(([label, value], index) => {
        const button = document.createElement('button');
        button.type = 'button';
        button.textContent = label;
        button.style.cssText =
          index === 0
            ? `display:block;width:100%;padding:12px;margin-bottom:8px;border:0;border-radius:20px;background:${colours.action};color:${colours.onAction};font-size:1rem`
            : `display:block;width:100%;padding:12px;border:1px solid ${colours.action};border-radius:20px;background:transparent;color:${colours.action};font-size:1rem`;
        button.addEventListener('click', () => {
          backdrop.remove();
          resolve(value);
        });
        dialog.append(button);
      });
      backdrop.append(dialog);
      document.body.append(backdrop);
      dialog.querySelector('button').focus();
    });
  }

  const approvalWindow = (orderId) =>
    standInWindow(
      'PayPal (Demo)',
      `Zahlung ${orderId.slice(0, 8)} freigeben? Diese Demo bucht nichts ab.`,
      [
        ['Jetzt bezahlen', true],
        ['Abbrechen', false],
      ],
      'question',
    );

  /** One capture, bounded in time; its failure says in words what happened. */
  async function captureOnce(orderId, attempt) {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), CAPTURE_WAIT_MS);
    try {
      const answer = await fetch(captureUrl(orderId), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ attempt }),
        signal: controller.signal,
      });
      if (!answer.ok) throw new Error('failed');
      const result = await answer.json().catch(() => null);
      if (result === null || typeof result !== 'object') throw new Error('failed');
      return result;
    } catch (error) {
      throw new Error(controller.signal.aborted || error instanceof TypeError ? 'unanswered' : 'failed');
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * Captures the approved order. Every try sends the same key, so a try after one left
   * unanswered takes the money at most once; the customer chooses between trying again and
   * going back, and going back fails the capture as PayPal's own does.
   */
  async function capture(orderId) {
    const attempt = Array.from(crypto.getRandomValues(new Uint8Array(24)), (byte) =>
      byte.toString(16).padStart(2, '0'),
    ).join('');
    for (;;) {
      try {
        return await captureOnce(orderId, attempt);
      } catch (error) {
        const unanswered = error.message === 'unanswered';
        const again = await standInWindow(
          unanswered ? 'PayPal hat nicht geantwortet.' : 'Die Zahlung ist fehlgeschlagen.',
          unanswered
            ? 'Versuchen Sie es noch einmal: Es wird höchstens einmal abgebucht.'
            : 'Bitte versuchen Sie es noch einmal oder kehren Sie zur Kasse zurück.',
          [
            ['Erneut versuchen', true],
            ['Zurück zur Kasse', false],
          ],
          'failure',
        );
        if (!again) throw new Error('Die Zahlung mit PayPal ist fehlgeschlagen.');
      }
    }
  }

  async function pay(options) {
    let allowed = true;
    const clickActions = {
      resolve: () => Promise.resolve(),
      reject: () => {
        allowed = false;
        return Promise.resolve();
      },
    };
    if (options.onClick && (await options.onClick({ fundingSource: 'paypal' }, clickActions)) === false) {
      allowed = false;
    }
    if (!allowed) return;
    let orderId;
    try {
      orderId = await options.createOrder({ paymentSource: 'paypal' }, {});
    } catch (error) {
      if (options.onError) options.onError(error);
      return;
    }
    if (!(await approvalWindow(String(orderId)))) {
      if (options.onCancel) options.onCancel({ orderID: orderId });
      return;
    }
    const actions = { order: { capture: () => capture(String(orderId)) } };
    try {
      await options.onApprove({ orderID: orderId, payerID: 'DEMO-PAYER', paymentSource: 'paypal' }, actions);
    } catch (error) {
      if (options.onError) options.onError(error);
    }
  }

  function Buttons(options = {}) {
    let container = null;
    return {
      isEligible: () => true,
      render(target) {
        container = typeof target === 'string' ? document.querySelector(target) : target;
        if (!container) return Promise.reject(new Error('paypal stand-in: no container to render into'));
        const button = document.createElement('button');
        button.type = 'button';
        button.className = 'paypal-stand-in-button';
        button.textContent = 'PayPal';
        button.style.cssText =
          'display:block;width:100%;min-height:44px;border:0;border-radius:4px;background:#ffc439;color:#111;font:bold 1.1rem sans-serif;cursor:pointer';
        button.addEventListener('click', () => void pay(options));
        container.replaceChildren(button);
        if (options.onInit)
          options.onInit({}, { enable: () => Promise.resolve(), disable: () => Promise.resolve() });
        return Promise.resolve();
      },
      close() {
        if (container) container.replaceChildren();
        return Promise.resolve();
      },
      updateProps(props) {
        Object.assign(options, props);
        return Promise.resolve();
      },
    };
  }

  window.paypal = { version: 'demo', Buttons };
})();
