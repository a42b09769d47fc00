import { Pipe, PipeTransform } from '@angular/core';

/** The first element of a list, such as a field's first error message; nothing for none. */
@Pipe({ name: 'first' })
export class FirstPipe implements PipeTransform {
  transform<T>(list: readonly T[] | null | undefined): T | undefined {
    return list?.[0];
  }
}
