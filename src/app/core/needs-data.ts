import { HttpContextToken } from '@angular/common/http';

/**
 * Whether a request's answer must carry data: a list, a record, a login's token. A success
 * without it (an empty body, an envelope without `data`) then fails like any other failure, so
 * the screen offers "Try again" instead of showing "nothing there".
 */
export const NEEDS_DATA = new HttpContextToken<boolean>(() => false);

/** An answer of success that carried none of the data its request needs. */
export class EmptyAnswer extends Error {
  override readonly name = 'EmptyAnswer';

  constructor(url: string) {
    super(`The answer to ${url} carried no data`);
  }
}
