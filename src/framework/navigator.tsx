/** The app's one stack navigator, built from the route table. */
import { useEffect, useMemo, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  CommonActions,
  DefaultTheme,
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
  useNavigationState,
  type Theme,
} from '@react-navigation/native';
import {
  CardStyleInterpolators,
  createStackNavigator,
  type StackCardInterpolationProps,
  type StackNavigationOptions,
  type StackScreenProps,
} from '@react-navigation/stack';

import { backButton } from '@/platform/back_button';

import {
  DIALOG_SCREEN,
  Nav,
  VIEW_SCREEN,
  type RootParams,
  type RouteEntry,
  type ViewTransition,
} from './navigation';
import { RouteContext } from './route_context';
import { RoutePage } from './route_page';
import { useRoutesArrival } from './routes_arrival';
import { BlurTargetContext, RouteBlurTarget, blurTargetOf } from './blur_target';

export const navigationRef = createNavigationContainerRef<RootParams>();

const Stack = createStackNavigator<RootParams>();
/** A card as tall as the window, never taller. */
const FILL = { flex: 1 } as const;

type ScreenProps = StackScreenProps<RootParams>;

function useRouteInfoOf(props: ScreenProps) {
  const id = props.route.params?.id ?? '';
  return useMemo(
    () => Nav.infoOf(id) ?? { id, name: props.route.name, kind: 'page' as const, args: undefined },
    [id, props.route.name],
  );
}

// One screen component per page, made once: a new one for the same page
// would remount it (the splash and its video) when the later routes come in.
const pageScreens = new WeakMap<ComponentType, ComponentType<ScreenProps>>();

function pageScreen(Page: ComponentType): ComponentType<ScreenProps> {
  let screen = pageScreens.get(Page);
  if (!screen) {
    screen = makePageScreen(Page);
    pageScreens.set(Page, screen);
  }
  return screen;
}

function makePageScreen(Page: ComponentType): ComponentType<ScreenProps> {
  return function PageScreen(props: ScreenProps) {
    const info = useRouteInfoOf(props);
    return <RoutePage page={Page} info={info} />;
  };
}

/** The initial route's page, drawn beneath the navigator since before the navigator came (src/framework/root_navigator.web.tsx). */
export interface DrawnBeneath {
  /** Its route record (made by `Nav.initialRoute`). */
  id: string;
  /** Its card in the stack (transparent, holding nothing) is gone: the page beneath may go too. */
  onLeft: () => void;
}

const BENEATH_OPTIONS: StackNavigationOptions = { cardStyle: [FILL, { backgroundColor: 'transparent' }] };

function EmptyCard({ onLeft }: { onLeft: () => void }) {
  useEffect(() => onLeft, [onLeft]);
  return null;
}

// Made once too: a new one would remount the empty card, and the page beneath would go.
const beneathScreens = new WeakMap<DrawnBeneath, WeakMap<ComponentType, ComponentType<ScreenProps>>>();

/** The initial route's screen when its page is drawn beneath: its first record gets an empty card, a later one the page. */
function beneathScreen(beneath: DrawnBeneath, page: ComponentType): ComponentType<ScreenProps> {
  let screens = beneathScreens.get(beneath);
  if (!screens) {
    screens = new WeakMap();
    beneathScreens.set(beneath, screens);
  }
  let screen = screens.get(page);
  if (!screen) {
    const Page = pageScreen(page);
    screen = function FirstRouteScreen(props: ScreenProps) {
      if (props.route.params?.id === beneath.id) return <EmptyCard onLeft={beneath.onLeft} />;
      return <Page {...props} />;
    };
    screens.set(page, screen);
  }
  return screen;
}

function ViewScreen(props: ScreenProps) {
  const info = useRouteInfoOf(props);
  const render = Nav.renderOf(info.id);
  return (
    <RouteContext.Provider value={info}>
      <RouteBlurTarget routeId={info.id}>{render?.((result) => Nav.close(info.id, result))}</RouteBlurTarget>
    </RouteContext.Provider>
  );
}

/** The id of the nearest page or view beneath a route, read from the navigator's own state. */
function useRouteIdBeneath(key: string): string | undefined {
  return useNavigationState((state) => {
    const at = state.routes.findIndex((r) => r.key === key);
    for (let i = at - 1; i >= 0; i--) {
      const route = state.routes[i];
      if (route.name !== DIALOG_SCREEN) return (route.params as { id?: string } | undefined)?.id;
    }
    return undefined;
  });
}

function DialogScreen(props: ScreenProps) {
  const info = useRouteInfoOf(props);
  const render = Nav.renderOf(info.id);
  const { dismissible } = Nav.dialogOptionsOf(info.id);
  const beneath = useRouteIdBeneath(props.route.key);
  useEffect(() => {
    const sub = backButton.addListener(() => {
      if (Nav.topId !== info.id) return false;
      if (dismissible) Nav.close(info.id);
      return true;
    });
    return () => sub.remove();
  }, [info.id, dismissible]);
  return (
    <RouteContext.Provider value={info}>
      <BlurTargetContext.Provider value={beneath === undefined ? undefined : blurTargetOf(beneath)}>
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {render?.((result) => Nav.close(info.id, result))}
        </View>
      </BlurTargetContext.Provider>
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
  /** The web page's title on every route (React Navigation's route name unless given). */
  title?: string;
  /**
   * The rest of the route table, loaded while the first routes show (its
   * screens' code arrives later). Named actions on a route not yet there wait
   * for it; an initial route among them shows once they are in.
   */
  laterRoutes?: Promise<readonly RouteEntry[]>;
  /** The initial route's page is already drawn beneath the navigator, under this record. */
  drawnBeneath?: DrawnBeneath;
}

/** The table so far: the first routes, then the later ones once they are in. */
function useRouteTable(routes: readonly RouteEntry[], laterRoutes: Promise<readonly RouteEntry[]> | undefined) {
  // Set while rendering, before any page's controller could navigate.
  useState(() => laterRoutes && Nav.awaitRoutes());
  const later = useRoutesArrival(laterRoutes, 'the rest of the routes');
  return useMemo(() => (later ? [...routes, ...later] : routes), [routes, later]);
}

export function AppNavigator(props: AppNavigatorProps) {
  const { routes: firstRoutes, initialRoute, initialArgs, theme, title, laterRoutes, drawnBeneath } = props;
  // The container and its ref are this module's: the service dispatches through them.
  useState(() => Nav.attach({ ref: navigationRef, actions: { StackActions, CommonActions } }));
  const routes = useRouteTable(firstRoutes, laterRoutes);
  const hasInitial = routes.some((entry) => entry.name === initialRoute);
  const screens = useMemo(() => {
    Nav.configure(routes);
    const seen = new Set<string>();
    const list: { name: string; component: ComponentType<ScreenProps> }[] = [];
    for (const entry of routes) {
      if (seen.has(entry.name)) continue;
      seen.add(entry.name);
      const beneath = drawnBeneath && entry.name === initialRoute;
      list.push({ name: entry.name, component: beneath ? beneathScreen(drawnBeneath, entry.page) : pageScreen(entry.page) });
    }
    return list;
  }, [routes, drawnBeneath, initialRoute]);
  const initialParams = useMemo(() => {
    if (!hasInitial) return undefined;
    return drawnBeneath ? { id: drawnBeneath.id } : Nav.initialRoute(initialRoute, initialArgs);
  }, [hasInitial, initialRoute, initialArgs, drawnBeneath]);
  // A back press no screen took pops the top route; on the first route it leaves the app.
  useEffect(() => {
    backButton.setFallback(() => {
      if (Nav.stackNames.length <= 1) return false;
      Nav.back();
      return true;
    });
    return () => backButton.setFallback(undefined);
  }, []);
  // A page drawn beneath shows through its card only if the stack paints no background of its own:
  // the theme's background then goes to every other card instead.
  const look = useMemo(() => {
    if (!drawnBeneath) return { theme, cardStyle: FILL };
    const base = theme ?? DefaultTheme;
    return {
      theme: { ...base, colors: { ...base.colors, background: 'transparent' } },
      cardStyle: [FILL, { backgroundColor: base.colors.background }],
    };
  }, [theme, drawnBeneath]);
  if (!hasInitial) return null;

  return (
    <NavigationContainer
      ref={navigationRef}
      theme={look.theme}
      documentTitle={title === undefined ? undefined : { formatter: () => title }}
      onReady={() => Nav.onReady()}
      onStateChange={(state) => Nav.onStateChange(state)}
    >
      {/* Each card fills the window and no more: in the browser a tall page would otherwise
          grow the document and push the tab bar off screen. */}
      <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false, cardStyle: look.cardStyle }}>
        {screens.map((s) => (
          <Stack.Screen
            key={s.name}
            name={s.name}
            component={s.component}
            initialParams={s.name === initialRoute ? initialParams : undefined}
            options={
              drawnBeneath && s.name === initialRoute
                ? ({ route }) => (route.params?.id === drawnBeneath.id ? BENEATH_OPTIONS : {})
                : undefined
            }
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
            cardStyle: [FILL, { backgroundColor: 'transparent' }],
            cardOverlayEnabled: false,
            gestureEnabled: false,
          }}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
