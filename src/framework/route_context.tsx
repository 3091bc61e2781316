import { createContext, useContext } from 'react';

import { Nav, type RouteInfo } from './navigation';
import { registry, type ControllerType } from './registry';

export const RouteContext = createContext<RouteInfo | undefined>(undefined);

/** The route this view is part of (undefined outside the navigator, e.g. the root overlay). */
export function useRouteInfo(): RouteInfo | undefined {
  return useContext(RouteContext);
}

/** The arguments value of the route this view is part of. */
export function useRouteArgs<T = unknown>(): T | undefined {
  return useContext(RouteContext)?.args as T | undefined;
}

/**
 * The shared controller of a type, created at the first look-up and owned by
 * the route of the view that looked it up first.
 */
export function useController<T>(type: ControllerType<T>): T {
  const route = useContext(RouteContext);
  // The registry is idempotent: a repeated render gets the same instance.
  return route ? registry.withScope(route.id, () => registry.find(type)) : registry.find(type);
}

/** Whether the route of this view is still the top of the stack. */
export function isTopRoute(route: RouteInfo | undefined): boolean {
  return route !== undefined && Nav.topId === route.id;
}
