import { computed } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { pizzaJson } from '../../testing/catalogue-fixtures';
import { ProductItem } from '../configure/product-item';
import { CartService } from './cart.service';
import { productFrom } from '../catalogue/model/records';

const pizza = () => new ProductItem().prepare(productFrom(pizzaJson()));

describe('CartService', () => {
  let service: CartService;
  beforeEach(() => (service = TestBed.inject(CartService)));

  it('counts lines as they are added and removed', () => {
    expect(service.count()).toBe(0);
    service.addItem(pizza());
    service.addItem(pizza());
    expect(service.count()).toBe(2);
    service.removeItem(0);
    expect(service.count()).toBe(1);
    expect(service.getCart().price).toBe(8.5);
  });

  it("publishes a new view of the cart after every change, a line's quantity included", () => {
    const delivery = computed(() => service.cart().delivery);
    const total = computed(() => service.cart().getPrice());
    expect([delivery(), total()]).toEqual([0, 0]);
    service.setDelivery(2);
    expect([delivery(), total()]).toEqual([2, 2]);
    service.addItem(pizza());
    expect(total()).toBe(10.5);
    const line = service.getCart().items[0];
    service.increase(line);
    expect(total()).toBe(19);
    service.decrease(line);
    expect(total()).toBe(10.5);
    // A line outside the cart is changed, and the cart has nothing new to show.
    const before = service.cart();
    const stray = pizza();
    service.update(stray, () => stray.add());
    expect([stray.qty, service.cart()]).toEqual([2, before]);
  });

  it('prices a line when it is added, and no reading of a price writes into a line', () => {
    const lines = [pizza(), pizza()];
    const pricings = lines.map((line) => vi.spyOn(line, 'getItemPrice'));
    const counts = () => pricings.map((spy) => spy.mock.calls.length);
    service.addItem(lines[0]);
    service.addItem(lines[1]);
    expect(counts()).toEqual([1, 1]);
    service.setDelivery(2);
    service.chargeDeliveryFor({ deliveryPrice: 2, freeDeliveryThreshold: 0 });
    service.applyPoints(1);
    service.removeItem(0);
    void service.getCart().price;
    expect(counts()).toEqual([1, 1]);
    expect([lines[1].price, service.getCart().price]).toEqual([8.5, 10.5]);
  });

  it('empties the cart into a new list, so an order body built before keeps its lines', () => {
    service.addItem(pizza());
    service.setDelivery(3);
    service.applyPoints(5);
    const sent = { items: service.getCart().items };
    expect(service.flush()).toBe(service);
    expect(sent.items).toHaveLength(1);
    const cart = service.getCart();
    expect([cart.items, cart.price, cart.delivery, cart.discount, cart.source]).toEqual([
      [],
      0,
      0,
      0,
      'mobile',
    ]);
    expect(service.count()).toBe(0);
  });
});
