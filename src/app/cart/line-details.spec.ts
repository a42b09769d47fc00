import { boxJson, menuJson, pizzaJson, wrap } from '../../testing/catalogue-fixtures';
import { MenuItem } from '../configure/menu-item';
import { ChildMenuChoice, OptionTick } from '../configure/choices';
import { ProductItem } from '../configure/product-item';
import { menuLineDetails, productLineDetails } from './line-details';
import { menuFrom, productFrom } from '../catalogue/model/records';

const pizzaLine = () => new ProductItem().prepare(productFrom(pizzaJson()));

describe('cart row details', () => {
  it('tells a product line by size, ticked extras, then the choices of every variant in order', () => {
    const line = pizzaLine();
    line.sizeId = 2;
    line.extraIds[1].selected = true;
    line.extraIds[0].selected = true;
    (line.optionIds[0].value as OptionTick[])[1].selected = true;
    line.optionIds[1].value = 112;
    line.optionIds[2].value = 121;
    expect(productLineDetails(line)).toEqual({
      size: '32 cm',
      extras: ['Extra Käse', 'Schinken'],
      choices: ['Peperoni', 'Vollkorn', 'Knoblauch'],
    });
  });

  it('tells nothing for a single size, no extras and an optional choice left empty', () => {
    const json = {
      id: 5,
      name: 'Brot',
      sizes: wrap([{ id: 1, name: 'Normal', price: 3 }]),
      variants: wrap([
        { id: 9, name: 'Dip', type: 'select', required: false, options: wrap([{ id: 91, name: 'Aioli' }]) },
      ]),
    };
    const line = new ProductItem().prepare(productFrom(json));
    expect(productLineDetails(line)).toEqual({ size: '', extras: [], choices: [] });
  });

  it('tells the products chosen in the first child menu only, leaving out empty slots', () => {
    const json = boxJson();
    const second = (
      json['variants'] as {
        data: { options: { data: { menu: { data: { items: { data: unknown[] } } } }[] } }[];
      }
    ).data[0].options.data[1].menu.data;
    // The second child menu gets another slot, so the first menu's slots are told apart.
    second.items.data.push(second.items.data[0]);
    const line = new ProductItem().prepare(productFrom(json));
    const [first, other] = line.optionIds[0].value as ChildMenuChoice[];
    for (const entry of [first, other]) {
      entry.menuItem.items[0].product = entry.menuItem.menu.items[0].products[0];
    }
    expect(productLineDetails(line).choices).toEqual(['Pizza Salami']);
    first.menuItem.items[0].product = null;
    expect(productLineDetails(line).choices).toEqual([]);
  });

  it('tells a menu line slot by slot: product, ticked extras, choices; empty slots tell nothing', () => {
    const line = new MenuItem().prepare(menuFrom(menuJson()));
    expect(menuLineDetails(line)).toEqual([]);
    line.items[1].product = line.menu.items[1].products[0];
    line.setExtrasForChosenProduct(1);
    expect(menuLineDetails(line)).toEqual([{ product: 'Limonade', extras: [], choices: ['Zitrone'] }]);

    line.items[0].product = line.menu.items[0].products[0];
    line.setExtrasForChosenProduct(0);
    line.items[0].extras[0].selected = true;
    (line.items[0].optionIds[0].value as OptionTick[])[0].selected = true;
    line.items[1].optionIds[0].value = 999;
    expect(menuLineDetails(line)).toEqual([
      { product: 'Pizza Salami', extras: ['Extra Käse'], choices: ['Oliven', 'Klassisch'] },
      { product: 'Limonade', extras: [], choices: [] },
    ]);
  });
});
