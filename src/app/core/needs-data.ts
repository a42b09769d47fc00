import { HttpContextToken } from '@angular/common/http';

/**
 * What a request's answer must carry: a list (of records, a page of them), or one record (a
 * product, an order, a login's token). A success without it (an empty body, an envelope without
 * `data`, a record call answered with anything but an object) then fails like any other failure,
 * so the screen offers "Try again" instead of showing "nothing there". Calls whose answer is not
 * read (a saved or deleted address) need nothing: every success is one, with or without a body.
 */
export type NeededData = 'list' | 'record';

export const NEEDS_DATA = new HttpContextToken<NeededData | null>(() => null);

/** An answer of success that carried none of the data its request needs. */
export class EmptyAnswer extends Error {
  override readonly name = 'EmptyAnswer';

  constructor(url: string) {
    super(`The answer to ${url} carried no data`);
  }
}
