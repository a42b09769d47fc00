import { CurrencyPipe } from '@angular/common';
import { DEFAULT_CURRENCY_CODE, LOCALE_ID, Pipe, PipeTransform, inject } from '@angular/core';
import { isAmount } from '../core/prepare';

/** Formatted amounts by locale and currency; long lists show the same few prices over and over. */
const formatted = new Map<string, Map<number, string>>();
const KEPT_AMOUNTS = 500;

/** An amount, as a number or a numeric text, as money of the restaurant's locale; nothing for no amount. */
@Pipe({ name: 'price' })
export class PricePipe implements PipeTransform {
  private readonly locale = inject(LOCALE_ID);
  private readonly currencyCode = inject(DEFAULT_CURRENCY_CODE);
  private readonly currency = new CurrencyPipe(this.locale, this.currencyCode);
  private readonly known = knownAmounts(`${this.locale} ${this.currencyCode}`);

  transform(amount: number | string | null | undefined): string {
    if (!isAmount(amount)) return '';
    const value = Number(amount);
    let text = this.known.get(value);
    if (text === undefined) {
      text = this.currency.transform(value) ?? '';
      if (this.known.size >= KEPT_AMOUNTS) this.known.clear();
      this.known.set(value, text);
    }
    return text;
  }
}

function knownAmounts(localeAndCurrency: string): Map<number, string> {
  let known = formatted.get(localeAndCurrency);
  if (!known) formatted.set(localeAndCurrency, (known = new Map()));
  return known;
}
