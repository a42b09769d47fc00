import { provideHttpClient } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { EXTERNAL_OPENER } from '../platform/external-opener';
import { ContactComponent, mapFrameAddress, whatsappAddress } from './contact.component';
import { useSettings } from '../restaurant/testing';

describe('app-contact', () => {
  let opened: unknown[];

  function render(settings: Record<string, unknown>): HTMLElement {
    opened = [];
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideRouter([]),
        { provide: EXTERNAL_OPENER, useValue: { open: async (address: unknown) => opened.push(address) } },
      ],
    });
    useSettings(settings);
    const fixture = TestBed.createComponent(ContactComponent);
    fixture.detectChanges();
    return fixture.nativeElement;
  }

  const channelNames = (screen: HTMLElement) =>
    [...screen.querySelectorAll('.channels ion-button')].map((button) => button.getAttribute('aria-label'));

  it('shows a button for each channel that is set, in the fixed order, and opens each', () => {
    const screen = render({
      TWITTER: 'https://twitter.example.com/r',
      WHATSAPP: '+49 30 123',
      INSTAGRAM: 'https://instagram.example.com/r',
      FACEBOOK: '',
      PINTEREST: null,
      LINKEDIN: 'https://linkedin.example.com/r',
    });
    expect(channelNames(screen)).toEqual(['Instagram', 'LinkedIn', 'WhatsApp', 'Twitter']);
    screen.querySelectorAll<HTMLElement>('.channels ion-button').forEach((button) => button.click());
    expect(opened).toEqual([
      'https://instagram.example.com/r',
      'https://linkedin.example.com/r',
      'https://wa.me/4930123',
      'https://twitter.example.com/r',
    ]);
  });

  it('leaves out the whole social section, heading included, when no channel is set', () => {
    const screen = render({ PHONE: '+49 30 1' });
    expect(screen.querySelector('.social')).toBeNull();
  });

  it('always shows the mail, phone and address lines, linking mail and phone', () => {
    const screen = render({ CONTACT_EMAIL: 'kontakt@example.de', PHONE: '+49 30 1', ADDRESS: 'Hauptstr. 1' });
    // Ionic's item takes the link as a property and draws the anchor itself.
    const href = (selector: string) => (screen.querySelector(selector) as { href?: string } | null)?.href;
    expect(href('.email')).toBe('mailto:kontakt@example.de');
    expect(href('.phone')).toBe('tel:+49 30 1');
    expect(screen.querySelector('.address')?.textContent).toContain('Hauptstr. 1');
    const empty = (TestBed.resetTestingModule(), render({}));
    expect(empty.querySelectorAll('.email, .phone, .address')).toHaveLength(3);
  });

  it.each<[string, unknown, string | null]>([
    ['an https page', 'https://maps.example.com/embed?q=1', 'https://maps.example.com/embed?q=1'],
    ['the local demo page', 'http://localhost:3000/demo/map', 'http://localhost:3000/demo/map'],
    ['a plain http page elsewhere', 'http://maps.example.com/embed', null],
    ['a script address', 'javascript:alert(1)', null],
    ['a data address', 'data:text/html,<b>x</b>', null],
    ['an empty value', '', null],
    ['no value', null, null],
  ])('frames %s only when it is safe', (_, value, frame) => {
    expect(mapFrameAddress(value)).toBe(frame);
  });

  it('frames the map page when it is safe and shows no frame otherwise', () => {
    expect(render({ MAP_URL: 'https://maps.example.com/e' }).querySelector('iframe')?.src).toBe(
      'https://maps.example.com/e',
    );
    TestBed.resetTestingModule();
    expect(render({ MAP_URL: 'javascript:alert(1)' }).querySelector('iframe')).toBeNull();
  });

  it.each<[unknown, string | null]>([
    ['+493023125457', 'https://wa.me/493023125457'],
    ['493023125457', 'https://wa.me/493023125457'],
    ['+49 (30) 231-254 57', 'https://wa.me/493023125457'],
    ['0049 30 23125457', 'https://wa.me/493023125457'],
    [4930231, 'https://wa.me/4930231'],
    ['+49+30', 'https://wa.me/4930'],
    ['call us', null],
    [null, null],
  ])('turns the WhatsApp number %j into %s', (number, address) => {
    expect(whatsappAddress(number)).toBe(address);
  });
});
