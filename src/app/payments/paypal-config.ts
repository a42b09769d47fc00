import type { Id } from '../core/prepare';

/** What PayPal's order capture answers, as far as the app reads it. */
export interface PayPalCapture {
  /** PayPal's own id of the order, for the restaurant to find the payment by. */
  id?: unknown;
  status?: unknown;
  purchase_units?: unknown;
}

/** What becomes of an approved payment once PayPal's capture has answered. */
export interface CaptureSteps {
  captured(capture: PayPalCapture): void;
  failed(error: unknown): void;
}

/** One preparation of the PayPal buttons; a new one makes the buttons render again. */
export interface PayPalConfig {
  clientId: string;
  currency: string;
  style: { layout: 'horizontal'; tagline: false };
  /** The PayPal provider whose id the order is paid with. */
  paymentType: Id;
  /** False refuses the press: another payment is still in flight. */
  onClick(): boolean;
  /** Completes with the PayPal order to approve. */
  createOrder(): Promise<string>;
  /** Null refuses an approval that does not belong to the payment in flight. */
  onApprove(): CaptureSteps | null;
  onCancel(): void;
  onError(error: unknown): void;
  onInit(): void;
}
