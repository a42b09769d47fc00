import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { SettingService } from '../restaurant/setting.service';
import { PATHS } from '../core/paths';

/** Restaurants on the map-based address system keep their addresses on the map list. */
export const addressSystemGuard: CanActivateFn = () =>
  !inject(SettingService).isOn('mapAddresses') || inject(Router).parseUrl(PATHS.mapAddresses);
