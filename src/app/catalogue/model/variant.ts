import type { Option } from './option';
import { Id, ServerRecord } from '../../core/prepare';

/** A group of options: "checkbox" lets the customer tick any, "select" choose one. */
export class Variant extends ServerRecord {
  id: Id = '';
  name = '';
  type = 'select';
  /** As sent: true, though some servers send 1 or a text; read it through `isRequired()`. */
  required: unknown = false;
  options: Option[] = [];

  /** Whether a choice must be made; true, 1, "1" and "true" count as yes. */
  isRequired(): boolean {
    return this.required === true || this.required === 1 || this.required === '1' || this.required === 'true';
  }

  /** How many options open a child menu; 0 means none. A count, though named like a question. */
  hasOptionWithChild(): number {
    return this.options.filter((option) => option.hasChild === true).length;
  }
}
