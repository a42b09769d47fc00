import { provideHttpClient } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Page } from '../content/page';
import { PageService } from '../content/page.service';
import { MoreComponent } from './more.component';

describe('app-more', () => {
  function render(pages: Record<string, unknown>[]): HTMLElement {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideHttpClient(), provideRouter([])],
    });
    TestBed.inject(PageService).pages = pages.map((page) => Page.from(page));
    const fixture = TestBed.createComponent(MoreComponent);
    fixture.detectChanges();
    return fixture.nativeElement;
  }

  const rows = (screen: HTMLElement) =>
    [...screen.querySelectorAll('ion-list > *')].map((row) =>
      row.tagName === 'ION-ITEM-DIVIDER' ? '—' : row.textContent?.trim(),
    );

  it('lists contact, hours, a divider and then the phone pages in order; a tap shows the page', () => {
    const screen = render([
      { id: 1, name: 'Über uns', onMobile: true },
      { id: 2, name: 'Jobs', onMobile: false },
      { id: 3, name: 'AGB', onMobile: 'true' },
      { id: 4, name: 'Impressum', onMobile: true },
    ]);
    expect(rows(screen)).toEqual(['Contact Us', 'Working Hours', '—', 'Über uns', 'Impressum']);

    const shown: unknown[] = [];
    TestBed.inject(PageService).activePage.subscribe((page) => shown.push(page?.id));
    const impressum = screen.querySelectorAll<HTMLElement>('ion-item[button]')[1];
    impressum.click();
    impressum.click();
    expect(shown).toEqual([4, 4]);
  });

  it('ends with the divider when no page is meant for the phone', () => {
    expect(rows(render([{ id: 2, name: 'Jobs', onMobile: false }]))).toEqual([
      'Contact Us',
      'Working Hours',
      '—',
    ]);
  });
});
