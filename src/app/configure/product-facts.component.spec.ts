import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { pizzaJson, wrap } from '../../testing/catalogue-fixtures';
import { TranslationService } from '../core/translation.service';
import { ProductFactsComponent } from './product-facts.component';
import { productFrom } from '../catalogue/model/records';

describe('ProductFactsComponent', () => {
  let create: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    create = vi.fn(async () => ({ present: vi.fn() }));
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        {
          provide: TranslationService,
          useValue: { getTranslation: (key: string) => ({ Ok: 'OK' })[key] ?? key },
        },
        { provide: AlertController, useValue: { create } },
      ],
    });
  });

  async function render(json = pizzaJson()) {
    const fixture = TestBed.createComponent(ProductFactsComponent);
    fixture.componentRef.setInput('product', productFrom(json));
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const toggles = () => [...element.querySelectorAll<HTMLElement>('.toggle')];
    const listed = () =>
      [...element.querySelectorAll('.facts ion-chip')].map((chip) => chip.textContent!.trim());
    const tap = async (chip: HTMLElement) => {
      chip.click();
      await fixture.whenStable();
    };
    return { element, toggles, listed, tap };
  }

  it('opens one list at a time, and closes it when its chip is tapped again', async () => {
    const { toggles, listed, tap } = await render();
    expect(toggles().map((chip) => chip.textContent!.trim())).toEqual(['Allergens', 'Additives']);
    await tap(toggles()[0]);
    expect(listed()).toEqual(['Gluten']);
    expect(toggles().map((chip) => chip.getAttribute('aria-expanded'))).toEqual(['true', 'false']);
    await tap(toggles()[1]);
    expect(listed()).toEqual(['mit Konservierungsstoff']);
    await tap(toggles()[1]);
    expect(listed()).toEqual([]);
  });

  it('explains a record with a description in an alert, and a record without one not at all', async () => {
    const { element, toggles, tap } = await render();
    await tap(toggles()[0]);
    await tap(element.querySelector<HTMLElement>('.facts ion-chip')!);
    expect(create).toHaveBeenCalledWith({
      header: 'Gluten',
      message: 'Weizen',
      buttons: [{ text: 'OK', role: 'confirm' }],
    });

    await tap(toggles()[1]);
    const chip = element.querySelector<HTMLElement>('.facts ion-chip')!;
    expect(chip.querySelector('ion-icon')).toBeNull();
    await tap(chip);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('shows only the chip of the list the product has', async () => {
    const { toggles } = await render({ ...pizzaJson(), additives: wrap([]) });
    expect(toggles().map((chip) => chip.textContent!.trim())).toEqual(['Allergens']);
  });
});
