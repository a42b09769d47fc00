/* global document, window, fetch */
// The demo's stand-in for PayPal's payment script: the same global `paypal.Buttons` the app uses,
// a button, an approval window drawn over the page, and the capture done by the demo server.
// Its texts are German, the language of the demo restaurant.
(function () {
  const script = document.currentScript;
  const source = new URL(script.src);
  if (!source.searchParams.get('client-id')) throw new Error('paypal stand-in: client-id is missing');
  const captureUrl = (orderId) =>
    `${source.origin}/api/checkout/paypal/${encodeURIComponent(orderId)}/capture`;

  function approvalWindow(orderId) {
    return new Promise((resolve) => {
      const backdrop = document.createElement('div');
      backdrop.className = 'paypal-stand-in-window';
      backdrop.style.cssText =
        'position:fixed;inset:0;z-index:100000;background:rgba(0,0,0,.5);display:flex;align-items:center;justify-content:center;font-family:sans-serif';
      const dialog = document.createElement('div');
      dialog.setAttribute('role', 'dialog');
      dialog.setAttribute('aria-modal', 'true');
      dialog.setAttribute('aria-labelledby', 'paypal-stand-in-title');
      dialog.style.cssText =
        'background:#fff;color:#1f1f1f;border-radius:12px;padding:24px;width:80%;max-width:320px';
      const title = document.createElement('h2');
      title.id = 'paypal-stand-in-title';
      title.textContent = 'PayPal (Demo)';
      const text = document.createElement('p');
      text.textContent = `Zahlung ${orderId.slice(0, 8)} freigeben? Diese Demo bucht nichts ab.`;
      const approve = document.createElement('button');
      approve.type = 'button';
      approve.textContent = 'Jetzt bezahlen';
      approve.style.cssText =
        'display:block;width:100%;padding:12px;margin-bottom:8px;border:0;border-radius:20px;background:#0b3d91;color:#fff;font-size:1rem';
      const cancel = document.createElement('button');
      cancel.type = 'button';
      cancel.textContent = 'Abbrechen';
      cancel.style.cssText =
        'display:block;width:100%;padding:12px;border:1px solid #0b3d91;border-radius:20px;background:#fff;color:#0b3d91;font-size:1rem';
      const close = (approved) => {
        backdrop.remove();
        resolve(approved);
      };
      approve.addEventListener('click', () => close(true));
      cancel.addEventListener('click', () => close(false));
      dialog.append(title, text, approve, cancel);
      backdrop.append(dialog);
      document.body.append(backdrop);
      approve.focus();
    });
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
    const actions = {
      order: {
        capture: async () => {
          const answer = await fetch(captureUrl(orderId), { method: 'POST' });
          if (!answer.ok) throw new Error(`capture failed: ${answer.status}`);
          return answer.json();
        },
      },
    };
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
