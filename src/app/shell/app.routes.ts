import { Routes } from '@angular/router';
import { branchGuard } from '../content/branch.guard';
import { workingHoursGuard } from '../content/working-hours.guard';
import { PATHS } from '../core/paths';

export const routes: Routes = [
  {
    path: '',
    // The branch comes first: the hours that count are the chosen branch's.
    canActivate: [branchGuard, workingHoursGuard],
    loadChildren: () => import('./tabs.routes').then((m) => m.tabsRoutes),
  },
  {
    path: 'branch-selector',
    loadComponent: () =>
      import('../content/branch-selector.component').then((m) => m.BranchSelectorComponent),
  },
  {
    path: 'credit-card-modal',
    loadComponent: () =>
      import('../payments/credit-card-modal.component').then((m) => m.CreditCardModalComponent),
  },
  { path: '**', redirectTo: PATHS.home },
];
