/** Start-up and the root view. */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppRoutes } from '@/di/app_routes';
import { lifecycleHost } from '@/platform/lifecycle';
import { AppNavigator, RootOverlay } from './framework';

export async function bootstrap(): Promise<void> {}

// The web build opens the component gallery at "/__gallery" in development and test builds.
function initialRoute(): string {
  const path = typeof window !== 'undefined' ? window.location?.pathname : undefined;
  return path === '/__gallery' && AppRoutes.pages.some((r) => r.name === '/__gallery') ? '/__gallery' : '/';
}

export function App() {
  // The lifecycle query answers "AppKilled" while no root view is mounted.
  useEffect(() => lifecycleHost.attachUi(), []);
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <View style={styles.root}>
          <AppNavigator routes={AppRoutes.pages} initialRoute={initialRoute()} />
          <RootOverlay />
        </View>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
