import { Route, Routes } from '@angular/router';

async function childrenOf(route: Route): Promise<Routes | null> {
  if (route.children) return route.children;
  if (!route.loadChildren) return null;
  const loaded: unknown = await route.loadChildren();
  return Array.isArray(loaded) ? (loaded as Routes) : null;
}

/** A screen, a redirect, or a path its parent draws itself (the home tab has no screen of its own). */
function leadsSomewhere(route: Route): boolean {
  return !!(
    route.component ||
    route.loadComponent ||
    route.redirectTo !== undefined ||
    route.children?.length === 0
  );
}

/**
 * Whether the segments name a screen of the route tree. Catch-all routes do not count: a path
 * is an app path only when a route of its own matches it.
 */
export async function isAppPath(segments: readonly string[], routes: Routes): Promise<boolean> {
  for (const route of routes) {
    if (route.path === undefined || route.path === '**') continue;
    const own = route.path === '' ? [] : route.path.split('/');
    if (own.length > segments.length) continue;
    if (!own.every((part, index) => part.startsWith(':') || part === segments[index])) continue;
    const rest = segments.slice(own.length);
    if (rest.length === 0 && leadsSomewhere(route)) return true;
    if (route.redirectTo !== undefined) continue;
    const children = await childrenOf(route);
    if (children && (await isAppPath(rest, children))) return true;
  }
  return false;
}
