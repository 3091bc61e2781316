/** Start-up and the root view. */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppRoutes } from '@/di/app_routes';
import { AppNavigator, Nav, RootOverlay, registerDevHook, registry } from '@/framework';
import { lifecycleHost } from '@/platform/lifecycle';
import { navigationTheme } from '@/themes/app_themes';
import { Go } from '@/utils/go/go';
import { useAppFonts } from '@/themes/use_app_fonts';

export async function bootstrap(): Promise<void> {
  registerDevHook('Nav', Nav);
  registerDevHook('registry', registry);
  // The recorder is the one object registered at start; the trip screen finds it.
  registry.put(Go, Go.instance, { permanent: true });
}

// The web build opens the component gallery at "/__gallery" in development and test builds.
function initialRoute(): string {
  const path = typeof window !== 'undefined' ? window.location?.pathname : undefined;
  return path === '/__gallery' && routes.some((r) => r.name === '/__gallery') ? '/__gallery' : '/';
}

const routes = AppRoutes.pages;

export function App() {
  // The lifecycle query answers "AppKilled" while no root view is mounted.
  useEffect(() => lifecycleHost.attachUi(), []);
  const fontsReady = useAppFonts();
  if (!fontsReady) return null;
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <View style={styles.root}>
          <AppNavigator routes={routes} initialRoute={initialRoute()} theme={navigationTheme} />
          <RootOverlay />
        </View>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
