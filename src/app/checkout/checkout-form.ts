import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import type { Id } from '../core/prepare';

/** The checkout form's fields; a field exists only while it is shown. */
export interface CheckoutForm {
  addressId?: FormControl<Id | null>;
  takeaway?: FormControl<boolean>;
  deliverAt: FormControl<'now' | 'later' | null>;
  deliverDate?: FormControl<string | null>;
  notes: FormControl<string | null>;
  useProfit?: FormControl<boolean>;
  issueInvoice?: FormControl<boolean>;
  terms: FormControl<boolean | null>;
}

/** What the screen shows now of the fields that come and go. */
export interface ShownFields {
  address: boolean;
  date: boolean;
  /** The takeaway box, with its first state; absent when the restaurant offers no takeaway. */
  takeaway: { ticked: boolean; locked: boolean } | null;
  points: boolean;
  pointsDisabled: boolean;
  invoice: boolean;
}

/** A new form; `deliverAt` starts chosen when only one choice is offered. */
export function newCheckoutForm(deliverAt: 'later' | null = null): FormGroup<CheckoutForm> {
  return new FormGroup<CheckoutForm>({
    deliverAt: new FormControl<'now' | 'later' | null>(deliverAt, Validators.required),
    notes: new FormControl<string | null>(null),
    // Unticked rather than empty: a box with no value would tell screen readers nothing.
    terms: new FormControl<boolean | null>(false, Validators.requiredTrue),
  });
}

/**
 * Adds and removes the fields that come and go, and disables the points box in its band.
 * Returns whether the date field went, so the screen can forget the chosen moment.
 * `deliverDateCheck` refuses moments the restaurant cannot deliver at.
 */
export function keepFieldsInStep(
  form: FormGroup<CheckoutForm>,
  shown: ShownFields,
  deliverDateCheck: ValidatorFn | null = null,
): { dateRemoved: boolean } {
  const controls = form.controls;
  if (shown.address && !controls.addressId) {
    form.addControl('addressId', new FormControl<Id | null>(null, Validators.required));
  } else if (!shown.address && controls.addressId) form.removeControl('addressId');
  let dateRemoved = false;
  if (shown.date && !controls.deliverDate) {
    const checks = deliverDateCheck ? [Validators.required, deliverDateCheck] : Validators.required;
    form.addControl('deliverDate', new FormControl<string | null>(null, checks));
  } else if (!shown.date && controls.deliverDate) {
    form.removeControl('deliverDate');
    dateRemoved = true;
  }
  if (shown.takeaway && !controls.takeaway) {
    const box = new FormControl(shown.takeaway.ticked, { nonNullable: true });
    if (shown.takeaway.locked) box.disable();
    form.addControl('takeaway', box);
  }
  if (shown.points && !controls.useProfit) {
    form.addControl('useProfit', new FormControl(false, { nonNullable: true }));
  } else if (!shown.points && controls.useProfit) form.removeControl('useProfit');
  const points = form.controls.useProfit;
  if (points && shown.pointsDisabled !== points.disabled) {
    if (shown.pointsDisabled) points.disable();
    else points.enable();
  }
  if (shown.invoice && !controls.issueInvoice) {
    form.addControl('issueInvoice', new FormControl(false, { nonNullable: true }));
  }
  return { dateRemoved };
}
