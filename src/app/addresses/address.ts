import { Json, ServerRecord, prepare, relation } from '../core/prepare';
import { Position } from '../../shared/position';
import { Area } from './area';

/**
 * One delivery address of the customer. The map form starts from an empty record and sets its
 * fields one by one; a field it never set stays absent from what is sent, hence no defaults.
 */
export class Address extends ServerRecord {
  declare id?: number;
  declare name?: string;
  declare address?: string;
  declare zipcode?: string;
  declare extras?: string;
  declare isDefault?: boolean;
  /** Null when the server sent no usable area. */
  declare area?: Area | null;
  /** Sent when an address is created or changed; never read back. */
  declare areaId?: number;
  declare coordinates?: Position;

  static from(json: Json): Address {
    const address = prepare(new Address(), json);
    address.area = relation(json, 'area', Area.from) ?? null;
    return address;
  }
}
