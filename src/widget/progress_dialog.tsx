/**
 * The small blocking box with a spinner shown while one call runs. Neither a
 * tap nor the back action closes it: only the caller, when the call returns.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Nav } from '@/framework';
import { Colors } from '@/themes/colors';

export const PROGRESS_DIALOG = 'progress_dialog';

/**
 * Opens the progress box over the current screen and hands back its close.
 * `color` tints the spinner (the platform's own colour when left out).
 * Closing before the box has been drawn still closes it.
 */
export function showProgressDialog(color?: string): () => void {
  let closed = false;
  let close: () => void = () => {
    closed = true;
  };
  void Nav.dialog<void>(
    (done) => {
      close = () => done();
      if (closed) queueMicrotask(() => done());
      return (
        <View style={styles.area} testID="progress-dialog">
          <View style={styles.box}>
            <ActivityIndicator color={color} size="large" testID="progress-dialog-indicator" />
          </View>
        </View>
      );
    },
    { dismissible: false, name: PROGRESS_DIALOG },
  );
  return () => close();
}

const styles = StyleSheet.create({
  area: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: 100,
    height: 100,
    padding: 20,
    borderRadius: 10,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
