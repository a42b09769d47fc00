import { TestBed } from '@angular/core/testing';
import { TranslationService } from '../core/translation.service';
import { TabBarComponent } from './tab-bar.component';

const GERMAN: Record<string, string> = {
  Home: 'Start',
  'Your Cart': 'Ihr Warenkorb',
  'My Account': 'Mein Konto',
};

async function tabBar(inputs: { selected: string; accountTab: string; cartLines: number }) {
  TestBed.configureTestingModule({
    providers: [
      { provide: TranslationService, useValue: { getTranslation: (key: string) => GERMAN[key] ?? key } },
    ],
  });
  const fixture = TestBed.createComponent(TabBarComponent);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  const chosen: string[] = [];
  fixture.componentInstance.chosen.subscribe((tab) => chosen.push(tab));
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const buttons = [...element.querySelectorAll<HTMLButtonElement>('[role=tab]')];
  return { fixture, element, buttons, chosen };
}

describe('TabBarComponent', () => {
  it('shows the five tabs in order, labelled in the restaurant’s language, the shown one selected', async () => {
    const { element, buttons } = await tabBar({ selected: 'products', accountTab: 'guest', cartLines: 0 });
    expect(element.getAttribute('role')).toBe('tablist');
    expect(buttons.map((button) => button.textContent?.trim())).toEqual([
      'Start',
      'Products',
      'Ihr Warenkorb',
      'Mein Konto',
      'More',
    ]);
    expect(buttons.map((button) => button.getAttribute('aria-selected'))).toEqual([
      'false',
      'true',
      'false',
      'false',
      'false',
    ]);
  });

  it.each([
    ['guest', 'a visitor'],
    ['auth', 'a logged-in customer'],
  ])('the account tab leads to "%s" for %s', async (accountTab) => {
    const { buttons, chosen } = await tabBar({ selected: 'home', accountTab, cartLines: 0 });
    buttons[3].click();
    buttons[0].click();
    expect(chosen).toEqual([accountTab, 'home']);
  });

  it.each([
    [0, null],
    [1, '1'],
    [12, '12'],
  ])('a cart of %i lines shows the badge %s', async (cartLines, badge) => {
    const { element } = await tabBar({ selected: 'home', accountTab: 'guest', cartLines });
    expect(element.querySelector('.cart-badge')?.textContent ?? null).toBe(badge);
  });

  it('updates the badge and the selection as the cart and the screen change', async () => {
    const { fixture, element, buttons } = await tabBar({
      selected: 'home',
      accountTab: 'guest',
      cartLines: 0,
    });
    fixture.componentRef.setInput('cartLines', 1);
    fixture.componentRef.setInput('selected', 'cart');
    await fixture.whenStable();
    expect(element.querySelector('.cart-badge')?.textContent).toBe('1');
    expect(buttons[2].getAttribute('aria-selected')).toBe('true');
    expect(buttons[0].getAttribute('aria-selected')).toBe('false');
  });
});
