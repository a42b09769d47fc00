import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslationService } from '../core/translation.service';
import { Page } from './page';
import { PageModalComponent } from './page-modal.component';
import { EXTERNAL_OPENER } from '../platform/external-opener';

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

describe('PageModalComponent with a page of rich text', () => {
  it('shows the page as rich text with nothing in it that could run, opens its links outside, and closes its own dialog', async () => {
    const dismiss = vi.fn(async () => true);
    const opened: unknown[] = [];
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: IonModalToken, useValue: { dismiss } },
        { provide: EXTERNAL_OPENER, useValue: { open: async (address: unknown) => opened.push(address) } },
      ],
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(PageModalComponent);
    fixture.componentRef.setInput(
      'page',
      Page.from({
        id: 1,
        name: 'AGB',
        text:
          '<h2 onclick="window.ran = 1">Bedingungen</h2><script>window.ran = 1</script>' +
          '<img src="x" onerror="window.ran = 1"><a href="javascript:window.ran = 1">Link</a><p><strong>fett</strong></p>' +
          '<p><a href="mailto:datenschutz@example.de"><b>Mail</b></a></p>',
      }),
    );
    fixture.detectChanges();
    await fixture.whenStable();
    const body: HTMLElement = fixture.nativeElement.querySelector('.page-text');

    expect(fixture.nativeElement.querySelector('ion-title').textContent).toContain('AGB');
    expect(body.querySelector('h2')?.textContent).toBe('Bedingungen');
    expect(body.querySelector('strong')?.textContent).toBe('fett');
    expect(body.querySelector('script')).toBeNull();
    expect(body.innerHTML).not.toMatch(/onclick|onerror/);
    expect(body.querySelector('a')?.getAttribute('href')).not.toMatch(/^javascript:/);

    // Links leave the app through the opener, which turns down anything but web, mail and phone.
    body.querySelector<HTMLElement>('b')?.click();
    expect(opened).toEqual(['mailto:datenschutz@example.de']);

    fixture.nativeElement.querySelector('ion-button').click();
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});
