import { Routes } from '@angular/router';
import { PATHS, pathSegments } from '../core/paths';
import { isAppPath } from './app-paths';
import { routes } from './app.routes';

const Screen = class {};
const tree: Routes = [
  {
    path: '',
    loadChildren: async () => [
      {
        path: 'tabs',
        component: Screen,
        children: [
          { path: 'home', component: Screen },
          {
            path: 'auth',
            children: [
              { path: '', component: Screen },
              { path: 'my-orders/:orderCode', loadComponent: async () => Screen },
            ],
          },
        ],
      },
      { path: '', redirectTo: '/tabs/home', pathMatch: 'full' },
    ],
  },
  { path: 'branch-selector', component: Screen },
  { path: '**', redirectTo: '/tabs/home' },
];

describe('app paths', () => {
  it.each<[unknown, boolean]>([
    ['/tabs/home', true],
    ['tabs/home', true],
    ['/tabs/auth/my-orders/A-17', true],
    ['/tabs/auth/', true],
    ['/', true],
    ['/branch-selector', true],
    ['/tabs/auth/my-orders', false],
    ['/tabs/nowhere', false],
    ['/tabs/home/more', false],
    ['https://evil.example.com/tabs/home', false],
    ['//evil.example.com/tabs/home', false],
    ['javascript:alert(1)', false],
    ['/tabs/../branch-selector', false],
    ['/tabs/home?x=1', false],
    ['/tabs/home#top', false],
    ['/tabs%2Fhome', false],
    ['\\\\evil.example.com', false],
    ['/tabs//home', false],
    [42, false],
    [null, false],
  ])('%s is an app path: %s', async (path, expected) => {
    const segments = pathSegments(path);
    expect(segments !== null && (await isAppPath(segments, tree))).toBe(expected);
  });
});

describe('the paths the app leads to', () => {
  it.each(Object.entries(PATHS))('%s (%s) names a screen of the route tree', async (_, path) => {
    expect(await isAppPath(pathSegments(path)!, routes)).toBe(true);
  });
});
