import { HttpContextToken, HttpRequest } from '@angular/common/http';

/**
 * Whether the customer started a request (a form sent, a button tapped) or the app did (start-up,
 * home sections, device registration). A failed customer request without field errors is told
 * to the customer once by the pipeline; background requests handle their failures themselves.
 * Unmarked requests count as the customer's when they change something (not GET).
 */
export const CUSTOMER_ACTION = new HttpContextToken<boolean | null>(() => null);

export function isCustomerAction(request: HttpRequest<unknown>): boolean {
  return request.context.get(CUSTOMER_ACTION) ?? request.method !== 'GET';
}
