import { Type, reflectComponentType } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { menuJson, pizzaJson } from '../../testing/catalogue-fixtures';
import { menuFrom, productFrom } from '../catalogue/model/records';
import { Dialogs } from '../core/dialogs';
import { LineDialogs } from './line-dialogs';
import { MenuItem } from './menu-item';
import { MenuModalComponent } from './menu-modal.component';
import { ProductItem } from './product-item';
import { ProductModalComponent } from './product-modal.component';

describe('LineDialogs', () => {
  it('opens the dialog of each kind with the inputs it reads', async () => {
    const opened: [unknown, Record<string, unknown>][] = [];
    const open = async (load: () => Promise<unknown>, inputs: Record<string, unknown>) => {
      opened.push([await load(), inputs]);
      return undefined;
    };
    TestBed.configureTestingModule({ providers: [{ provide: Dialogs, useValue: { open } }] });
    const dialogs = TestBed.inject(LineDialogs);
    const product = productFrom(pizzaJson());
    const menu = menuFrom(menuJson());
    const productLine = new ProductItem().prepare(product);
    const menuLine = new MenuItem().prepare(menu);

    await dialogs.openProduct(product, 7);
    await dialogs.openMenu(menu);
    await dialogs.editLine(productLine, 0);
    await dialogs.editLine(menuLine, 1);

    expect(opened).toEqual([
      [ProductModalComponent, { product, categoryId: 7 }],
      [MenuModalComponent, { menu }],
      [ProductModalComponent, { productItem: productLine, index: 0 }],
      [MenuModalComponent, { menuItem: menuLine, index: 1 }],
    ]);
    // Every value reaches a component input of that name.
    for (const [component, inputs] of opened) {
      const names = reflectComponentType(component as Type<unknown>)!.inputs.map(
        (input) => input.templateName,
      );
      expect(names).toEqual(expect.arrayContaining(Object.keys(inputs)));
    }
  });
});
