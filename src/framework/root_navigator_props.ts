import type { ComponentType } from 'react';
import type { Theme } from '@react-navigation/native';

import type { RouteEntry } from './navigation';
import type { AppNavigatorProps } from './navigator';

/** The navigator's code and the rest of the route table, once they are in. */
export interface LaterNavigator {
  Navigator: ComponentType<AppNavigatorProps>;
  routes: readonly RouteEntry[];
}

export interface RootNavigatorProps {
  /** The routes whose code is here already. */
  routes: readonly RouteEntry[];
  /** The navigator and the other routes. Named actions on a route not yet there wait for it. */
  later: Promise<LaterNavigator>;
  initialRoute: string;
  theme?: Theme;
  /** The web page's title on every route. */
  title?: string;
}
