import { CurrencyPipe } from '@angular/common';
import { DEFAULT_CURRENCY_CODE, LOCALE_ID, Pipe, PipeTransform, inject } from '@angular/core';
import { isAmount } from '../core/prepare';

/** An amount, as a number or a numeric text, as money of the restaurant's locale; nothing for no amount. */
@Pipe({ name: 'price' })
export class PricePipe implements PipeTransform {
  private readonly currency = new CurrencyPipe(inject(LOCALE_ID), inject(DEFAULT_CURRENCY_CODE));

  transform(amount: number | string | null | undefined): string {
    return isAmount(amount) ? (this.currency.transform(Number(amount)) ?? '') : '';
  }
}
