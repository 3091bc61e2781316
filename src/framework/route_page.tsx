import type { ComponentType } from 'react';

import { RouteBlurTarget } from './blur_target';
import type { RouteInfo } from './navigation';
import { RouteContext } from './route_context';

/** A route's page with what its hooks read: its route record and its blur target. */
export function RoutePage({ page: Page, info }: { page: ComponentType; info: RouteInfo }) {
  return (
    <RouteContext.Provider value={info}>
      <RouteBlurTarget routeId={info.id}>
        <Page />
      </RouteBlurTarget>
    </RouteContext.Provider>
  );
}
