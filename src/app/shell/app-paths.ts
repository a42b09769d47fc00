import { Route, Routes } from '@angular/router';

// One path segment: letters, digits and a few marks; nothing that could start a scheme, a host,
// a query or an encoded slash.
const SEGMENT = /^[A-Za-z0-9_~-][A-Za-z0-9._~-]*$/;

/** The segments of an in-app path such as "/tabs/auth/my-orders/A17", or null for anything else. */
export function pathSegments(path: unknown): string[] | null {
  if (typeof path !== 'string' || path.startsWith('//')) return null;
  const segments = path.replace(/^\//, '').replace(/\/$/, '').split('/');
  if (segments.length === 1 && segments[0] === '') return [];
  return segments.every((segment) => SEGMENT.test(segment)) ? segments : null;
}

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
