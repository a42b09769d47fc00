import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, RouterStateSnapshot, UrlTree, provideRouter } from '@angular/router';
import { addressSystemGuard } from './address-system.guard';
import { useSettings } from '../restaurant/testing';

describe('addressSystemGuard', () => {
  function run(settings: Record<string, unknown>[]): boolean | UrlTree {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideRouter([])] });
    useSettings(settings);
    return TestBed.runInInjectionContext(
      () => addressSystemGuard({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot) as boolean | UrlTree,
    );
  }

  it('sends a restaurant on the map-based system to the map list', () => {
    const result = run([{ key: 'USES_NEW_ADDRESS_SYSTEM', value: true }]);
    expect(String(result)).toBe('/tabs/auth/my-addresses-v2');
  });

  it.each([
    [[]],
    [[{ key: 'USES_NEW_ADDRESS_SYSTEM', value: 'true' }]],
    [[{ key: 'USES_NEW_ADDRESS_SYSTEM', value: 1 }]],
  ])('lets the area list open when the setting is not the boolean true: %j', (settings) => {
    expect(run(settings)).toBe(true);
  });
});
