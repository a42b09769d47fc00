import { Option } from './option';
import { Id, Json, ServerRecord, prepare, relationList } from '../core/prepare';

/** A group of options: "checkbox" lets the customer tick any, "select" choose one. */
export class Variant extends ServerRecord {
  id: Id = '';
  name = '';
  type = 'select';
  required = false;
  options: Option[] = [];

  static from(json: Json): Variant {
    const variant = prepare(new Variant(), json);
    variant.options = relationList(json, 'options', Option.from);
    return variant;
  }

  /** How many options open a child menu; 0 means none. */
  hasOptionWithChild(): number {
    return this.options.filter((option) => option.hasChild === true).length;
  }
}
