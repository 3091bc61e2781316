import type { NavigationObserver, RouteInfo } from './navigation';

const isNamedPage = (route: RouteInfo | undefined) => route?.kind === 'page' && route.name !== '';

/**
 * Reports the now visible page by its route name: when a page is pushed or
 * put in place of another, and when a popped page uncovers another page.
 * Dialogs and views without a name report nothing.
 */
export function screenViewObserver(report: (routeName: string) => void): NavigationObserver {
  return (event) => {
    if (event.type === 'pop') {
      if (isNamedPage(event.previous) && isNamedPage(event.route)) report(event.route.name);
      return;
    }
    if (isNamedPage(event.route)) report(event.route.name);
  };
}
