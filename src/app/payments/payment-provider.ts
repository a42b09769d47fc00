import { Id, Json, ServerRecord, prepare } from '../core/prepare';

/** Banks whose own card-payment page takes the money. */
export const CARD_PAGE_BANKS: readonly string[] = [
  'akbank',
  'garanti',
  'isbankasi',
  'teb',
  'vakifbank',
  'finansbank',
];

/** One way of paying that the restaurant offers; every field is kept as sent. */
export class PaymentProvider extends ServerRecord {
  declare id: Id;
  /** "paypal", "stripe" or the bank whose card page is used. */
  declare identifier?: string;
  declare name?: string;
  /** PayPal's client id; the empty text marks a provider that needs no payment step. */
  declare publicKey?: string;

  static from(json: Json): PaymentProvider {
    return prepare(new PaymentProvider(), json);
  }
}

/** The providers by the way each is offered; one provider may be offered by two kinds. */
export interface PaymentKinds {
  paypal?: PaymentProvider;
  stripe?: PaymentProvider;
  card?: PaymentProvider;
  plain: PaymentProvider[];
}

export function paymentKinds(providers: readonly PaymentProvider[]): PaymentKinds {
  return {
    paypal: providers.find((provider) => provider.identifier === 'paypal'),
    stripe: providers.find((provider) => provider.identifier === 'stripe'),
    card: providers.find(
      (provider) => typeof provider.identifier === 'string' && CARD_PAGE_BANKS.includes(provider.identifier),
    ),
    plain: providers.filter((provider) => provider.publicKey === ''),
  };
}
