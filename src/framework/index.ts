export { registry, type ControllerType, type Lifecycle } from './registry';
export { Nav, navigationRef, type RouteEntry, type RouteInfo, type NavigationEvent, type RouteBinding } from './navigation';
export { useController, useRouteArgs, useRouteInfo, isTopRoute, RouteContext } from './route_context';
export { Overlay, RootOverlay } from './overlay';
export { usePreventBack } from './back_guard';
export { AppNavigator } from './navigator';
export { registerDevHook } from './dev_hooks';
export { Loading, configLoading } from './loading_overlay';
export { screenViewObserver } from './route_observer';
