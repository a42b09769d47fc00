import { ServerRecord, prepare } from '../core/prepare';

/** A whole number of at least 0 from a page count the server sent as a number or a numeric text. */
function count(value: unknown): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) && number > 0 ? Math.floor(number) : 0;
}

/** The page information of a paged list. */
export class Pagination extends ServerRecord {
  /** 0 when the answer gives none, so a list without page information has no further page. */
  total_pages = 0;
  /** The number of entries of the whole list; nothing when the server did not say. */
  total?: number;

  static from(json: unknown): Pagination {
    const pagination = prepare(new Pagination(), json);
    pagination.total_pages = count(pagination.total_pages);
    if (pagination.total !== undefined) pagination.total = count(pagination.total);
    return pagination;
  }
}
