import { Routes } from '@angular/router';

const comingSoon = () => import('./core/coming-soon.component').then((m) => m.ComingSoonComponent);

export const routes: Routes = [
  {
    path: '',
    loadChildren: () => import('./core/tabs.routes').then((m) => m.tabsRoutes),
  },
  { path: 'branch-selector', loadComponent: comingSoon },
  { path: 'credit-card-modal', loadComponent: comingSoon },
  { path: '**', redirectTo: '/tabs/home' },
];
