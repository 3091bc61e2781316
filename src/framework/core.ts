/**
 * The framework without the navigator: what the first screen's code may
 * import (the navigator brings React Navigation's stack, which comes later
 * on the web), nor the loading overlay (its animation brings most of
 * React Native Web's list and scroll views). Everything else imports the index.
 */
export { registry, type ControllerType, type Lifecycle } from './registry';
export { Nav, type RouteEntry, type RouteInfo, type NavigationEvent, type RouteBinding } from './navigation';
export { useController, useRouteArgs, useRouteInfo, isTopRoute, RouteContext } from './route_context';
export { Overlay, RootOverlay } from './overlay';
export { usePreventBack } from './back_guard';
export { registerDevHook } from './dev_hooks';
export { screenViewObserver } from './route_observer';
export { useBlurTarget, type BlurTarget } from './blur_target';
