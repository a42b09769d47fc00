import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { PageService } from '../restaurant/page.service';
import { Dialogs } from '../core/dialogs';
import { TEST_ENVIRONMENT, provideApiTesting, settle } from '../core/testing';
import { MemoryStorage } from '../platform/key-value-storage';
import { MoreComponent } from './more.component';
import { usePages, useSettings } from '../restaurant/testing';

describe('app-more', () => {
  function render(pages: Record<string, unknown>[]): HTMLElement {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideHttpClient(), provideRouter([])],
    });
    usePages(pages);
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

describe('app-more with branches', () => {
  const BRANCHES = [
    { name: 'Mitte', url: 'mitte.example.com', appId: 'a' },
    { name: 'Kreuzberg', url: 'kreuzberg.example.com', appId: 'b' },
  ];

  async function render(hasBranch: unknown, opened: unknown[] = []) {
    const storage = new MemoryStorage();
    storage.values.set('branchUrl', 'kreuzberg.example.com');
    TestBed.configureTestingModule({
      providers: [
        provideApiTesting({ storage }),
        provideRouter([]),
        { provide: Dialogs, useValue: { open: async (...args: unknown[]) => void opened.push(args[1]) } },
      ],
    });
    useSettings({ HAS_BRANCH: hasBranch });
    const fixture = TestBed.createComponent(MoreComponent);
    fixture.detectChanges();
    await settle();
    return {
      fixture,
      screen: fixture.nativeElement as HTMLElement,
      http: TestBed.inject(HttpTestingController),
    };
  }

  it('offers the branch selector, naming the branch in use from the main server', async () => {
    const opened: unknown[] = [];
    const { fixture, screen, http } = await render(true, opened);
    http.expectOne(`${TEST_ENVIRONMENT.endpoint}/branches`).flush({ data: BRANCHES });
    await settle();
    fixture.detectChanges();
    const entry = screen.querySelector<HTMLElement>('ion-item.branch');
    expect(entry?.textContent).toContain('Branch');
    expect(entry?.querySelector('ion-note')?.textContent?.trim()).toBe('Kreuzberg');
    entry?.click();
    expect(opened).toEqual([{ closable: true }]);
  });

  it('still offers it when the list cannot be had, without a name', async () => {
    const { fixture, screen, http } = await render(true);
    http.expectOne(`${TEST_ENVIRONMENT.endpoint}/branches`).error(new ProgressEvent('error'));
    await settle();
    fixture.detectChanges();
    expect(screen.querySelector('ion-item.branch')).not.toBeNull();
    expect(screen.querySelector('ion-item.branch ion-note')).toBeNull();
  });

  it('has no branch entry and asks nothing when the restaurant has no branches', async () => {
    const { screen, http } = await render('true');
    expect(screen.querySelector('ion-item.branch')).toBeNull();
    http.verify();
  });
});
