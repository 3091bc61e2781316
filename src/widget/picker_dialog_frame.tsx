/**
 * The layers every picker dialog of the kit shares: the barrier (a tap on it
 * closes the dialog without a result), the optional blur backdrop, and the
 * safe area in which the card is centred.
 */
import { useContext, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View, type TextStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Colors } from '@/themes/colors';
import { CustomBackdrop } from './custom_backdrop';
import { CloseIcon } from './picker_icons';

export interface PickerDialogOptions {
  /** Colour laid over the screen beneath the dialog (default: the usual dim). */
  barrierColor?: string;
  /** Centre the card inside the safe area (default true). */
  useSafeArea?: boolean;
}

export const DIM_BARRIER = 'rgba(0,0,0,0.54)';
export const TRANSPARENT_BARRIER = 'transparent';
export const BACKDROP_DURATION_MS = 1200;
export const SOFT_SHADOW = '0px 2px 8px rgba(0, 0, 0, 0.15)';

const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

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
  // Outside a provider (a bare test render) the safe area is the whole screen.
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const safe = options.useSafeArea ?? true;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID={testID}>
      <Pressable
        testID={`${testID}-barrier`}
        accessibilityLabel="Close"
        style={[StyleSheet.absoluteFill, { backgroundColor: options.barrierColor ?? DIM_BARRIER }]}
        onPress={onDismiss}
      >
        {blur ? <CustomBackdrop duration={BACKDROP_DURATION_MS} /> : null}
      </Pressable>
      <View
        pointerEvents="box-none"
        style={[
          styles.area,
          safe && { paddingTop: insets.top, paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
        ]}
      >
        {children}
      </View>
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
  area: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, justifyContent: 'center', alignItems: 'center' },
});
