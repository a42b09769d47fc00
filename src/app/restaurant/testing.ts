import { TestBed } from '@angular/core/testing';
import { PageService } from './page.service';
import { SettingService } from './setting.service';
import { WorkingHours, WorkingHoursService } from './working-hours.service';

/**
 * Specs give the restaurant's settings, hours and pages as the server's answers would, through
 * the services' own reading of them: a table of keys and values, or the records as sent.
 */
export function useSettings(settings: Record<string, unknown> | readonly object[]): void {
  const list = Array.isArray(settings)
    ? settings
    : Object.entries(settings).map(([key, value]) => ({ key, value }));
  TestBed.inject(SettingService).accept(list);
}

/** The opening hours and their flags; open, taking orders, with no hours unless told. */
export function useHours(
  hours: { isOpenNow?: boolean; isActive?: boolean; nextOpen?: string; data?: WorkingHours } = {},
): void {
  const { isOpenNow = true, isActive = true, nextOpen = '', data = {} } = hours;
  TestBed.inject(WorkingHoursService).accept({ data, meta: { isOpenNow, isActive, nextOpen } });
}

export function usePages(pages: readonly object[]): void {
  TestBed.inject(PageService).accept(pages);
}
