/**
 * The layers every picker dialog of the kit shares: the barrier (a tap on it
 * closes the dialog without a result), the optional blur backdrop, and the
 * safe area in which the card is centred.
 */
import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View, type TextStyle } from 'react-native';

import { Colors } from '@/themes/colors';
import { BACKDROP_DURATION_MS, CustomBackdrop } from './custom_backdrop';
import { CLEAR_BARRIER, DialogRoute, DIM_BARRIER, type DialogRouteOptions } from './dialog_frame';
import { CloseIcon } from './icons';

/** The pickers take the kit's one dialog frame: its barrier, its safe area. */
export type PickerDialogOptions = DialogRouteOptions;

export { BACKDROP_DURATION_MS, DIM_BARRIER };
export const TRANSPARENT_BARRIER = CLEAR_BARRIER;
export const SOFT_SHADOW = '0px 2px 8px rgba(0, 0, 0, 0.15)';

/** Browsers draw their own focus ring around inputs; the kit draws its own frames. */
export const NO_FOCUS_RING: TextStyle | null =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

export interface PickerDialogFrameProps {
  options?: PickerDialogOptions;
  /** Lay the blur backdrop over the barrier. */
  blur?: boolean;
  onDismiss: () => void;
  testID: string;
  children: ReactNode;
}

export function PickerDialogFrame({ options = {}, blur = false, onDismiss, testID, children }: PickerDialogFrameProps) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID={testID}>
      <DialogRoute
        options={options}
        onDismiss={onDismiss}
        barrierTestID={`${testID}-barrier`}
        barrierLabel="Close"
        barrierContent={blur ? <CustomBackdrop duration={BACKDROP_DURATION_MS} /> : null}
      >
        <View pointerEvents="box-none" style={styles.area}>
          {children}
        </View>
      </DialogRoute>
    </View>
  );
}

/** The close icon in a card's top right corner, in the disabled grey. */
export function PickerCloseIcon({ testID, onPress }: { testID: string; onPress: () => void }) {
  return (
    <Pressable testID={testID} accessibilityLabel="Close" hitSlop={8} style={styles.close} onPress={onPress}>
      <CloseIcon color={Colors.disabled} />
    </Pressable>
  );
}

export const pickerStyles = StyleSheet.create({
  /** The white card of the list pickers, 30 from each side, its content clipped to its corners. */
  card: {
    alignSelf: 'stretch',
    marginHorizontal: 30,
    backgroundColor: Colors.white,
    borderRadius: 20,
    boxShadow: SOFT_SHADOW,
    overflow: 'hidden',
  },
});

const styles = StyleSheet.create({
  close: { position: 'absolute', top: 10, right: 10 },
  area: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
});
