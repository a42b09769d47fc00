import { Type, inject } from '@angular/core';
import { Routes } from '@angular/router';
import { IonicRuntime } from '../core/ionic-runtime';
import { branchGuard } from '../restaurant/branch.guard';
import { workingHoursGuard } from '../restaurant/working-hours.guard';
import { tabsRoutes } from './tabs.routes';
import { PATHS } from '../core/paths';

/** A screen outside the tabs: drawn with Ionic's components, so it waits for Ionic's runtime. */
function withIonic(load: () => Promise<Type<unknown>>): () => Promise<Type<unknown>> {
  return () => inject(IonicRuntime).load(load());
}

export const routes: Routes = [
  {
    path: '',
    // The branch comes first: the hours that count are the chosen branch's.
    canActivate: [branchGuard, workingHoursGuard],
    // In the entry script with the home screen: the first screen needs both, and one file
    // arrives in one round trip where thirty chunks queue for the browser's six connections.
    children: tabsRoutes,
  },
  {
    path: 'branch-selector',
    loadComponent: withIonic(() =>
      import('../restaurant/branch-selector.component').then((m) => m.BranchSelectorComponent),
    ),
  },
  {
    path: 'credit-card-modal',
    loadComponent: withIonic(() =>
      import('../payments/credit-card-modal.component').then((m) => m.CreditCardModalComponent),
    ),
  },
  { path: '**', redirectTo: PATHS.home },
];
