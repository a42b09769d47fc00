import { Pipe, PipeTransform } from '@angular/core';
import { toAmount } from '../core/prepare';

/**
 * The surcharge to show beside a choice, as a number for the price format, or null when the
 * choice shows none: a free choice shows none unless `evenWhenFree`.
 */
export function surcharge(price: unknown, evenWhenFree = false): number | null {
  const amount = toAmount(price);
  return amount > 0 || evenWhenFree ? amount : null;
}

@Pipe({ name: 'surcharge' })
export class SurchargePipe implements PipeTransform {
  transform(price: unknown, evenWhenFree = false): number | null {
    return surcharge(price, evenWhenFree);
  }
}
