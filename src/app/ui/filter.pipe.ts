import { Pipe, PipeTransform } from '@angular/core';
import { filterByText } from './text-filter';

export { filterByText } from './text-filter';

/** Narrows a list to the records whose field (by default "name") contains the search text. */
@Pipe({ name: 'filter' })
export class FilterPipe implements PipeTransform {
  transform<T extends object>(
    list: readonly T[] | null | undefined,
    search: string | null | undefined,
    field = 'name',
  ): T[] {
    return filterByText(list, search, field);
  }
}
