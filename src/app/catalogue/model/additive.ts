import { Json, ServerRecord, prepare } from '../../core/prepare';

export class Additive extends ServerRecord {
  name = '';
  /** May be empty; shown on request. */
  description = '';

  static from(json: Json): Additive {
    return prepare(new Additive(), json);
  }
}
