import { Location } from '@angular/common';
import { DOCUMENT, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { first } from 'rxjs';
import { HomeLists } from '../catalogue/home-lists';
import { homeSlidePictures } from '../catalogue/home-slides';
import { SettingService } from '../restaurant/setting.service';
import { StartupService } from './startup.service';
import { isNavigationOutcome } from '../core/first-screen';
import { isHome, leadsHome } from '../core/paths';

/**
 * Asks for the home lists beside the start-up loads when the app opens on the home screen, so
 * that the screen need not wait for a second round trip after them, and for the slider's first
 * picture (the largest thing on the screen) as soon as the settings name it, before the screen
 * is drawn. Call it in an injection context before the first navigation. When that navigation
 * ends anywhere but the home screen (the branch question, the refusal of an inactive restaurant,
 * another screen), the early lists are dropped: they may come from the wrong branch, or be of use
 * to nobody.
 */
export function prefetchHomeLists(): void {
  if (!leadsHome(inject(Location).path())) return;
  const lists = inject(HomeLists);
  lists.prefetch();
  // A start that had to be tried again may have lost the lists as well: they go out again with it.
  inject(StartupService).retrying.subscribe(() => lists.prefetch());
  const settings = inject(SettingService);
  const document = inject(DOCUMENT);
  settings.loaded.pipe(first()).subscribe(() => {
    const picture = homeSlidePictures(settings)[0];
    const window = document.defaultView;
    if (picture === undefined || !window) return;
    // Kept in the page's image cache, where the slider's own picture finds it.
    const early = new window.Image();
    early.fetchPriority = 'high';
    early.src = picture;
  });
  inject(Router)
    .events.pipe(first(isNavigationOutcome))
    .subscribe((event) => {
      if (!(event instanceof NavigationEnd && isHome(event.urlAfterRedirects))) lists.drop();
    });
}
