/** Start-up and the root view. */
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppRoutes } from '@/di/app_routes';
import { navigationTheme } from '@/themes/app_themes';
import { useAppFonts } from '@/themes/use_app_fonts';
import { AppNavigator, RootOverlay } from './framework';

export async function bootstrap(): Promise<void> {}

// The web build opens the component gallery at "/__gallery" in development and test builds.
function initialRoute(): string {
  const path = typeof window !== 'undefined' ? window.location?.pathname : undefined;
  return path === '/__gallery' && AppRoutes.pages.some((r) => r.name === '/__gallery') ? '/__gallery' : '/';
}

export function App() {
  const fontsReady = useAppFonts();
  if (!fontsReady) return null;
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <View style={styles.root}>
          <AppNavigator routes={AppRoutes.pages} initialRoute={initialRoute()} theme={navigationTheme} />
          <RootOverlay />
        </View>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
