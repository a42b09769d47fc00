import { Routes } from '@angular/router';

const comingSoon = () => import('./coming-soon.component').then((m) => m.ComingSoonComponent);

export const routes: Routes = [
  {
    path: '',
    loadChildren: () => import('./tabs.routes').then((m) => m.tabsRoutes),
  },
  { path: 'branch-selector', loadComponent: comingSoon },
  { path: 'credit-card-modal', loadComponent: comingSoon },
  { path: '**', redirectTo: '/tabs/home' },
];
