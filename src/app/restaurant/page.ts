/** A content page written by the restaurant; `text` is an HTML fragment. */
export class Page {
  id: unknown = null;
  name = '';
  text = '';
  onMobile: unknown = false;
  [field: string]: unknown;

  static from(json: Record<string, unknown>): Page {
    return Object.assign(new Page(), json);
  }
}
