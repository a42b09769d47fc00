/** One server setting; its fields are copied as sent. */
export class Setting {
  key = '';
  value: unknown = null;
  [field: string]: unknown;

  static from(json: Record<string, unknown>): Setting {
    return Object.assign(new Setting(), json);
  }
}
