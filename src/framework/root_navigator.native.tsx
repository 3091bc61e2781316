/** On phones the navigator is in the one bundle: the first routes show in it at once. */
import { useState } from 'react';

import { AppNavigator } from './navigator';
import type { RootNavigatorProps } from './root_navigator_props';

export function RootNavigator({ later, ...props }: RootNavigatorProps) {
  const [laterRoutes] = useState(() => later.then((navigator) => navigator.routes));
  return <AppNavigator {...props} laterRoutes={laterRoutes} />;
}
