import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { addIcons } from 'ionicons';
import { cart } from 'ionicons/icons';
import { TranslationService } from '../core/translation.service';
import { BackButtonComponent } from './back-button.component';
import { EmptyPageComponent } from './empty-page.component';

describe('view elements', () => {
  beforeEach(() =>
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideIonicAngular(),
        {
          provide: TranslationService,
          useValue: { getTranslation: (key: string) => ({ Back: 'Zurück' })[key] ?? key },
        },
      ],
    }),
  );

  it('the back button goes home when there is no previous screen and is labelled in the restaurant’s language', async () => {
    const fixture = TestBed.createComponent(BackButtonComponent);
    await fixture.whenStable();
    const button = (fixture.nativeElement as HTMLElement).querySelector('ion-back-button')!;
    expect(button.getAttribute('aria-label')).toBe('Zurück');
    expect((button as HTMLIonBackButtonElement).defaultHref).toBe('/tabs/home');
  });

  it('the empty page shows its icon and text', async () => {
    // The screen that shows the page registers its icon.
    addIcons({ cart });
    const fixture = TestBed.createComponent(EmptyPageComponent);
    fixture.componentRef.setInput('icon', 'cart');
    fixture.componentRef.setInput('text', 'Ihr Warenkorb ist leer');
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    expect((element.querySelector('ion-icon') as HTMLIonIconElement).name).toBe('cart');
    expect(element.textContent).toContain('Ihr Warenkorb ist leer');
  });
});
