/**
 * On the web the navigator (React Navigation's stack and what it brings)
 * comes with the code after the first screen. The initial route's page is
 * drawn at once, outside the navigator; when the navigator comes, that route's
 * card in the stack is transparent and empty, so the page stays where it is
 * (never remounted) beneath it until the card leaves.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Nav } from './navigation';
import type { LaterNavigator, RootNavigatorProps } from './root_navigator_props';
import { RoutePage } from './route_page';
import { useRoutesArrival } from './routes_arrival';

export function RootNavigator({ routes, later, initialRoute, theme, title }: RootNavigatorProps) {
  // Before any page's controller could navigate: actions on routes not here yet wait.
  const [first] = useState(() => {
    Nav.awaitRoutes();
    Nav.configure(routes);
    const entry = routes.find((r) => r.name === initialRoute);
    if (!entry) return undefined;
    const { id } = Nav.initialRoute(initialRoute);
    return { entry, info: Nav.infoOf(id)! };
  });
  const [drawn, setDrawn] = useState(first !== undefined);
  const navigator = useRoutesArrival<LaterNavigator>(later, 'the navigator');
  const table = useMemo(() => (navigator ? [...routes, ...navigator.routes] : routes), [routes, navigator]);
  const beneath = useMemo(() => first && { id: first.info.id, onLeft: () => setDrawn(false) }, [first]);
  return (
    <>
      {first && drawn ? (
        <View key="first" style={StyleSheet.absoluteFill}>
          <RoutePage page={first.entry.page} info={first.info} />
        </View>
      ) : null}
      {navigator ? (
        <navigator.Navigator
          key="navigator"
          routes={table}
          initialRoute={initialRoute}
          theme={theme}
          title={title}
          drawnBeneath={beneath}
        />
      ) : null}
    </>
  );
}
