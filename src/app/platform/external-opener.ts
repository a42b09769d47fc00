import { InjectionToken } from '@angular/core';
import { isNativePlatform } from './native';

/** WhatsApp's click-to-chat address; the phone number follows it in the path. */
export const WHATSAPP_CHAT = 'https://wa.me/';

const OPENABLE_SCHEMES = new Set(['https:', 'http:', 'mailto:', 'tel:']);

/**
 * The address when it may be handed to another app: web pages, mail, calls and WhatsApp's chat
 * (a web address too). Script, data, file and intent addresses could run code or reach into the
 * phone, so they are never opened.
 */
export function openableAddress(address: unknown): URL | null {
  if (typeof address !== 'string') return null;
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return null;
  }
  if (!OPENABLE_SCHEMES.has(url.protocol)) return null;
  if ((url.protocol === 'https:' || url.protocol === 'http:') && url.hostname === '') return null;
  return url;
}

/** Opens addresses outside the app: the system browser, the mail program, the dialler. */
export interface ExternalOpener {
  /** False when the address was refused (and logged) or could not be opened. */
  open(address: unknown): Promise<boolean>;
}

function refuse(address: unknown): false {
  console.warn('Refused to open an address outside the app', address);
  return false;
}

/**
 * Web pages in the system browser shown over the app; mail, calls and WhatsApp's chat address
 * with the app the phone assigns to them, so that WhatsApp itself opens the chat.
 */
export class NativeExternalOpener implements ExternalOpener {
  async open(address: unknown): Promise<boolean> {
    const url = openableAddress(address);
    if (!url) return refuse(address);
    const isChat = url.origin === new URL(WHATSAPP_CHAT).origin;
    if ((url.protocol === 'https:' || url.protocol === 'http:') && !isChat) {
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url: url.href });
      return true;
    }
    const { AppLauncher } = await import('@capacitor/app-launcher');
    return (await AppLauncher.openUrl({ url: url.href })).completed;
  }
}

/** A browser opens the address in a new window, detached from the app's page. */
export class WebExternalOpener implements ExternalOpener {
  constructor(private readonly window: Pick<Window, 'open'>) {}

  async open(address: unknown): Promise<boolean> {
    const url = openableAddress(address);
    if (!url) return refuse(address);
    this.window.open(url.href, '_blank', 'noopener');
    return true;
  }
}

export const EXTERNAL_OPENER = new InjectionToken<ExternalOpener>('ExternalOpener', {
  providedIn: 'root',
  factory: () => (isNativePlatform() ? new NativeExternalOpener() : new WebExternalOpener(window)),
});
