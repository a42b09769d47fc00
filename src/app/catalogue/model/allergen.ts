import { Json, ServerRecord, prepare } from '../../core/prepare';

export class Allergen extends ServerRecord {
  name = '';
  /** May be empty; shown on request. */
  description = '';

  static from(json: Json): Allergen {
    return prepare(new Allergen(), json);
  }
}
