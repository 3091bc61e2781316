/** The app's one stack navigator, built from the route table. */
import { useMemo, type ComponentType } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { NavigationContainer, type Theme } from '@react-navigation/native';
import {
  CardStyleInterpolators,
  createStackNavigator,
  type StackCardInterpolationProps,
  type StackNavigationOptions,
  type StackScreenProps,
} from '@react-navigation/stack';
import { useEffect } from 'react';

import {
  DIALOG_SCREEN,
  Nav,
  VIEW_SCREEN,
  navigationRef,
  type RootParams,
  type RouteEntry,
  type ViewTransition,
} from './navigation';
import { RouteContext } from './route_context';

const Stack = createStackNavigator<RootParams>();

type ScreenProps = StackScreenProps<RootParams>;

function useRouteInfoOf(props: ScreenProps) {
  const id = props.route.params?.id ?? '';
  return useMemo(
    () => Nav.infoOf(id) ?? { id, name: props.route.name, kind: 'page' as const, args: undefined },
    [id, props.route.name],
  );
}

function pageScreen(Page: ComponentType): ComponentType<ScreenProps> {
  return function PageScreen(props: ScreenProps) {
    const info = useRouteInfoOf(props);
    return (
      <RouteContext.Provider value={info}>
        <Page />
      </RouteContext.Provider>
    );
  };
}

function ViewScreen(props: ScreenProps) {
  const info = useRouteInfoOf(props);
  const render = Nav.renderOf(info.id);
  return (
    <RouteContext.Provider value={info}>
      {render?.((result) => Nav.close(info.id, result))}
    </RouteContext.Provider>
  );
}

function DialogScreen(props: ScreenProps) {
  const info = useRouteInfoOf(props);
  const render = Nav.renderOf(info.id);
  const { dismissible } = Nav.dialogOptionsOf(info.id);
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (Nav.topId !== info.id) return false;
      if (dismissible) Nav.close(info.id);
      return true;
    });
    return () => sub.remove();
  }, [info.id, dismissible]);
  return (
    <RouteContext.Provider value={info}>
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        {render?.((result) => Nav.close(info.id, result))}
      </View>
    </RouteContext.Provider>
  );
}

function forScale({ current }: StackCardInterpolationProps) {
  return {
    cardStyle: {
      opacity: current.progress,
      transform: [{ scale: current.progress.interpolate({ inputRange: [0, 1], outputRange: [0.85, 1] }) }],
    },
  };
}

function transitionOptions(transition: ViewTransition): StackNavigationOptions {
  switch (transition) {
    case 'scale':
      return { cardStyleInterpolator: forScale };
    case 'bottomToTop':
      return { cardStyleInterpolator: CardStyleInterpolators.forVerticalIOS, gestureDirection: 'vertical' };
    case 'none':
      return { animation: 'none' };
    default:
      return {};
  }
}

export interface AppNavigatorProps {
  routes: readonly RouteEntry[];
  initialRoute: string;
  initialArgs?: unknown;
  theme?: Theme;
}

export function AppNavigator({ routes, initialRoute, initialArgs, theme }: AppNavigatorProps) {
  const screens = useMemo(() => {
    Nav.configure(routes);
    const seen = new Set<string>();
    const list: { name: string; component: ComponentType<ScreenProps> }[] = [];
    for (const entry of routes) {
      if (seen.has(entry.name)) continue;
      seen.add(entry.name);
      list.push({ name: entry.name, component: pageScreen(entry.page) });
    }
    return list;
  }, [routes]);
  const initialParams = useMemo(() => Nav.initialRoute(initialRoute, initialArgs), [initialRoute, initialArgs]);

  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      onReady={() => Nav.onReady()}
      onStateChange={(state) => Nav.onStateChange(state)}
    >
      <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
        {screens.map((s) => (
          <Stack.Screen
            key={s.name}
            name={s.name}
            component={s.component}
            initialParams={s.name === initialRoute ? initialParams : undefined}
          />
        ))}
        <Stack.Screen
          name={VIEW_SCREEN}
          component={ViewScreen}
          options={({ route }) => transitionOptions(Nav.transitionOf(route.params?.id ?? ''))}
        />
        <Stack.Screen
          name={DIALOG_SCREEN}
          component={DialogScreen}
          options={{
            presentation: 'transparentModal',
            animation: 'none',
            cardStyle: { backgroundColor: 'transparent' },
            cardOverlayEnabled: false,
            gestureEnabled: false,
          }}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
