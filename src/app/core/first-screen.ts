import { Location } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import {
  Event,
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  Router,
} from '@angular/router';
import { first } from 'rxjs';
import { isHome, leadsHome } from './paths';

/** The longest the launch screen waits for the home screen's first frame. */
export const FIRST_FRAME_WAIT_MS = 5000;

/** How a navigation ends: arrived, turned back, failed or not needed. */
export function isNavigationOutcome(event: Event): boolean {
  return (
    event instanceof NavigationEnd ||
    event instanceof NavigationCancel ||
    event instanceof NavigationError ||
    event instanceof NavigationSkipped
  );
}

/**
 * When the first screen is drawn, for the launch screen to give way to the whole screen rather
 * than to the tab bar alone: the home screen is drawn in a task after the tab shell. A start that
 * leads elsewhere shows its screen as Ionic's runtime brings it.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private readonly location = inject(Location);
  private readonly router = inject(Router);
  private homeDrawn!: () => void;
  private readonly homeFirstFrame = new Promise<void>((resolve) => (this.homeDrawn = resolve));

  /** The home screen has drawn its first frame. */
  markHomeDrawn(): void {
    this.homeDrawn();
  }

  /**
   * Resolves once the home screen has drawn its first frame, at once for a start that leads
   * elsewhere, when the first navigation ends anywhere but home, and at the latest after
   * FIRST_FRAME_WAIT_MS, so that nothing keeps the launch screen up for good.
   */
  whenDrawn(): Promise<void> {
    if (!leadsHome(this.location.path())) return Promise.resolve();
    return new Promise((resolve) => {
      void this.homeFirstFrame.then(resolve);
      setTimeout(resolve, FIRST_FRAME_WAIT_MS);
      this.router.events.pipe(first(isNavigationOutcome)).subscribe((event) => {
        if (!(event instanceof NavigationEnd && isHome(event.urlAfterRedirects))) resolve();
      });
    });
  }
}
