import type { Option } from './option';
import { Id, ServerRecord } from '../core/prepare';

/** A group of options: "checkbox" lets the customer tick any, "select" choose one. */
export class Variant extends ServerRecord {
  id: Id = '';
  name = '';
  type = 'select';
  required = false;
  options: Option[] = [];

  /** How many options open a child menu; 0 means none. */
  hasOptionWithChild(): number {
    return this.options.filter((option) => option.hasChild === true).length;
  }
}
