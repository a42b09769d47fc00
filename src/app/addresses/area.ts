import { Json, Money, ServerRecord, prepare } from '../core/prepare';

/** One delivery area with its own prices; every field is copied as the server sent it. */
export class Area extends ServerRecord {
  id = 0;
  name = '';
  zipcode = '';
  minimumOrder: Money = 0;
  deliveryPrice: Money = 0;
  /** Order value from which delivery is free; 0 means never free. */
  freeDeliveryThreshold: Money = 0;

  static from(json: Json): Area {
    return prepare(new Area(), json);
  }
}
