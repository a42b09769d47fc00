/** The logged-in customer as the server describes them; unread fields are kept. */
export class User {
  name = '';
  email = '';
  phone = '';
  profit: number | string = 0;
  [field: string]: unknown;

  static from(json: Record<string, unknown>): User {
    return Object.assign(new User(), json);
  }
}
