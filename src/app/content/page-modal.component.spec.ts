import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslationService } from '../core/translation.service';
import { Page } from './page';
import { PageModalComponent } from './page-modal.component';

describe('PageModalComponent', () => {
  it('shows the page and closes its own dialog, not whichever is on top', async () => {
    const dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular(),
        { provide: TranslationService, useValue: { getTranslation: (key: string) => key } },
        { provide: IonModalToken, useValue: { dismiss } },
      ],
    });
    const fixture = TestBed.createComponent(PageModalComponent);
    fixture.componentRef.setInput('page', Page.from({ name: 'Imprint', text: '<p>Owner</p>' }));
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('ion-title')?.textContent).toBe('Imprint');
    expect(element.querySelector('.page-text')?.innerHTML).toBe('<p>Owner</p>');

    element.querySelector<HTMLElement>('ion-button')!.click();
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});
