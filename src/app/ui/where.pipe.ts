import { Pipe, PipeTransform } from '@angular/core';

/** The records that have the field with exactly this value (same type, same value), in order. */
@Pipe({ name: 'where' })
export class WherePipe implements PipeTransform {
  transform<T extends object>(list: readonly T[] | null | undefined, field: string, value: unknown): T[] {
    return (list ?? []).filter(
      (record) => field in record && (record as Record<string, unknown>)[field] === value,
    );
  }
}
