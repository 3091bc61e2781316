/** Start-up and the root view. */
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppRoutes } from '@/di/app_routes';
import { AppNavigator, RootOverlay } from './framework';

export async function bootstrap(): Promise<void> {}

export function App() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <View style={styles.root}>
          <AppNavigator routes={AppRoutes.pages} initialRoute="/" />
          <RootOverlay />
        </View>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
