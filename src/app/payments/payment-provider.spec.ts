import { PaymentProvider, paymentKinds } from './payment-provider';

const provider = (id: number, identifier: string, publicKey?: string) =>
  PaymentProvider.from(
    publicKey === undefined
      ? { id, identifier, name: `P${id}` }
      : { id, identifier, name: `P${id}`, publicKey },
  );

describe('paymentKinds', () => {
  it('offers the first provider of each online kind and every plain one in the server’s order', () => {
    const list = [
      provider(1, 'cash', ''),
      provider(2, 'paypal', 'client'),
      provider(3, 'paypal', 'other'),
      provider(4, 'stripe', 'pk'),
      provider(5, 'teb', 'key'),
      provider(6, 'garanti', 'key'),
      provider(7, 'card-at-door', ''),
      provider(8, 'unknown'),
    ];
    const kinds = paymentKinds(list);
    expect([kinds.paypal?.id, kinds.stripe?.id, kinds.card?.id]).toEqual([2, 4, 5]);
    expect(kinds.plain.map((entry) => entry.id)).toEqual([1, 7]);
  });

  it('offers a provider that passes two tests twice', () => {
    const stripeAtDoor = provider(1, 'stripe', '');
    const kinds = paymentKinds([stripeAtDoor]);
    expect(kinds.stripe).toBe(stripeAtDoor);
    expect(kinds.plain).toEqual([stripeAtDoor]);
  });

  it.each([[[]], [[provider(1, 'paypal', 'client')]]])(
    'offers no plain buttons without an empty public key',
    (list) => {
      expect(paymentKinds(list).plain).toEqual([]);
    },
  );
});
