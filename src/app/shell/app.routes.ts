import { Routes } from '@angular/router';

const comingSoon = () => import('./coming-soon.component').then((m) => m.ComingSoonComponent);

export const routes: Routes = [
  {
    path: '',
    loadChildren: () => import('./tabs.routes').then((m) => m.tabsRoutes),
  },
  { path: 'branch-selector', loadComponent: comingSoon },
  {
    path: 'credit-card-modal',
    loadComponent: () =>
      import('../cart/credit-card-modal.component').then((m) => m.CreditCardModalComponent),
  },
  { path: '**', redirectTo: '/tabs/home' },
];
