import { Routes } from '@angular/router';
import { authGuard, guestGuard } from '../account/auth.guards';
import { addressSystemGuard } from '../addresses/address-system.guard';
import { spentCheckoutGuard } from '../cart/spent-checkout.guard';
import { TabsComponent } from './tabs.component';
import { PATHS } from '../core/paths';

const addressForm = () => import('../addresses/address-form.component').then((m) => m.AddressFormComponent);

export const tabsRoutes: Routes = [
  {
    path: 'tabs',
    component: TabsComponent,
    children: [
      // The first screen, drawn by the tab shell itself beside the other tabs' stacks (see
      // TabsComponent): the path has no screen of its own in the stacks' outlet.
      { path: 'home', children: [] },
      {
        path: 'products',
        children: [
          {
            path: '',
            loadComponent: () =>
              import('../catalogue/products-tab.component').then((m) => m.ProductsTabComponent),
          },
          {
            path: 'categories/:categoryId/products',
            loadComponent: () =>
              import('../catalogue/product-list.component').then((m) => m.ProductListComponent),
          },
          {
            path: 'menus',
            loadComponent: () => import('../catalogue/menu-list.component').then((m) => m.MenuListComponent),
          },
        ],
      },
      {
        path: 'guest',
        canActivate: [guestGuard],
        children: [
          {
            path: '',
            loadComponent: () => import('../account/login.component').then((m) => m.LoginComponent),
          },
          {
            path: 'reset-password',
            loadComponent: () =>
              import('../account/forgot-password.component').then((m) => m.ForgotPasswordComponent),
          },
          {
            path: 'register',
            loadComponent: () => import('../account/register.component').then((m) => m.RegisterComponent),
          },
        ],
      },
      // Reached from the checkout as well, so it sits outside the logged-in group.
      { path: 'auth/address-form', loadComponent: addressForm },
      {
        path: 'auth',
        canActivate: [authGuard],
        children: [
          {
            path: '',
            loadComponent: () =>
              import('../account/account-home.component').then((m) => m.AccountHomeComponent),
          },
          {
            path: 'my-addresses',
            canActivate: [addressSystemGuard],
            loadComponent: () =>
              import('../addresses/my-addresses.component').then((m) => m.MyAddressesComponent),
          },
          {
            path: 'my-addresses-v2',
            loadComponent: () =>
              import('../addresses/map-addresses.component').then((m) => m.MapAddressesComponent),
          },
          { path: 'my-addresses-v2/create', loadComponent: addressForm },
          { path: 'my-addresses-v2/:addressId/edit', loadComponent: addressForm },
          {
            path: 'profile',
            loadComponent: () => import('../account/profile.component').then((m) => m.ProfileComponent),
          },
          {
            path: 'my-orders',
            loadComponent: () => import('../orders/order-list.component').then((m) => m.OrderListComponent),
          },
          {
            path: 'my-orders/:orderCode',
            loadComponent: () =>
              import('../orders/order-detail.component').then((m) => m.OrderDetailComponent),
          },
          {
            path: 'my-transactions',
            loadComponent: () =>
              import('../orders/transaction-list.component').then((m) => m.TransactionListComponent),
          },
        ],
      },
      {
        path: 'cart',
        children: [
          { path: '', loadComponent: () => import('../cart/cart.component').then((m) => m.CartComponent) },
          {
            path: 'checkout',
            canActivate: [authGuard, spentCheckoutGuard],
            loadComponent: () => import('../checkout/checkout.component').then((m) => m.CheckoutComponent),
          },
        ],
      },
      {
        path: 'other',
        children: [
          { path: '', loadComponent: () => import('../more/more.component').then((m) => m.MoreComponent) },
          {
            path: 'contact',
            loadComponent: () => import('../more/contact.component').then((m) => m.ContactComponent),
          },
          {
            path: 'working-hours',
            loadComponent: () =>
              import('../restaurant/working-hours.component').then((m) => m.WorkingHoursComponent),
          },
        ],
      },
      { path: '', redirectTo: 'home', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: PATHS.home, pathMatch: 'full' },
];
