/**
 * What the kit's dialogs share: the route wrapper that lays the barrier and
 * the safe area, the full-screen blur backdrop whose tap closes the dialog,
 * and the centred card.
 */
import { useCallback, useContext, type ComponentType, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Nav, useRouteInfo } from '@/framework';
import { Colors } from '@/themes/colors';
import { Fonts } from '@/themes/fonts';
import { BACKDROP_DURATION_MS, CustomBackdrop } from './custom_backdrop';

/** The platform's usual dim barrier beneath a dialog. */
export const DIM_BARRIER = 'rgba(0, 0, 0, 0.54)';
export const CLEAR_BARRIER = 'transparent';
/** The cards' soft shadow: black at 15 %, 1 right and 1 down, blur 5. */
export const CARD_SHADOW = '1px 1px 5px 0px rgba(0, 0, 0, 0.15)';

export interface DialogRouteOptions {
  /** Colour laid over the page beneath (the dim barrier unless given). */
  barrierColor?: string;
  /** Keep the dialog inside the safe area (true unless given). */
  useSafeArea?: boolean;
}

/**
 * Closes the dialog the view is part of, without a result. A caller may pass
 * its own; outside a dialog route nothing is closed (never the page).
 */
export function useDialogDismiss(onDismiss?: () => void): () => void {
  const route = useRouteInfo();
  return useCallback(() => {
    if (onDismiss) onDismiss();
    else if (route?.kind === 'dialog') Nav.close(route.id);
  }, [onDismiss, route]);
}

const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

/** The barrier and the safe area of a dialog route; a tap on the barrier closes it too. */
export function DialogRoute({
  options = {},
  onDismiss,
  barrierTestID = 'dialog-barrier',
  barrierLabel,
  barrierContent,
  children,
}: {
  options?: DialogRouteOptions;
  onDismiss: () => void;
  barrierTestID?: string;
  /** Makes the barrier a control with this label (the pickers' "Close"). */
  barrierLabel?: string;
  /** Drawn on the barrier (the blur backdrop of the pickers). */
  barrierContent?: ReactNode;
  children: ReactNode;
}) {
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const safe = options.useSafeArea ?? true;
  const padding = safe
    ? { paddingTop: insets.top, paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right }
    : null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Pressable
        testID={barrierTestID}
        accessible={barrierLabel !== undefined}
        accessibilityLabel={barrierLabel}
        style={[StyleSheet.absoluteFill, { backgroundColor: options.barrierColor ?? DIM_BARRIER }]}
        onPress={onDismiss}
      >
        {barrierContent}
      </Pressable>
      <View style={[StyleSheet.absoluteFill, padding]} pointerEvents="box-none">
        {children}
      </View>
    </View>
  );
}

/**
 * Opens one of the kit's dialogs as a route (back always allowed); resolves
 * when it closes, however that happened (they give no result).
 */
export function openKitDialog<P extends { onDismiss?: () => void }>(
  Dialog: ComponentType<P>,
  props: P,
  options: DialogRouteOptions = {},
): Promise<void> {
  return Nav.dialog<void>(
    (close) => {
      const dismiss = () => close();
      return (
        <DialogRoute options={options} onDismiss={dismiss}>
          <Dialog {...props} onDismiss={props.onDismiss ?? dismiss} />
        </DialogRoute>
      );
    },
    { dismissible: true },
  ).then(() => undefined);
}

/** A dialog's heading: the title typeface, size 20, brand pink, centred. */
export function DialogTitle({ children }: { children: string }) {
  return <Text style={styles.title}>{children}</Text>;
}

/** A dialog's message as wide as the screen less 120: a text centred, a view unchanged. */
export function DialogMessage({ message, testID }: { message: ReactNode; testID: string }) {
  const { width } = useWindowDimensions();
  return (
    <View style={{ width: width - 120, alignSelf: 'center' }} testID={testID}>
      {typeof message === 'string' ? <Text style={styles.message}>{message}</Text> : message}
    </View>
  );
}

export interface DialogFrameProps {
  onDismiss: () => void;
  /** Clear space between the card and each side of the screen. */
  margin: number;
  /** Extra space kept free at the bottom (the on-screen keyboard). */
  bottomLift?: number;
  cardStyle?: StyleProp<ViewStyle>;
  testID: string;
  children: ReactNode;
}

/** The backdrop over the whole frame and the card centred on it. */
export function DialogFrame({ onDismiss, margin, bottomLift = 0, cardStyle, testID, children }: DialogFrameProps) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID={testID}>
      <Pressable
        testID={`${testID}-outside`}
        accessibilityLabel="Close"
        style={StyleSheet.absoluteFill}
        onPress={onDismiss}
      >
        <CustomBackdrop duration={BACKDROP_DURATION_MS} />
      </Pressable>
      <View
        pointerEvents="box-none"
        style={[styles.centre, { paddingHorizontal: margin, paddingBottom: bottomLift }]}
        testID={`${testID}-area`}
      >
        <View style={[styles.card, cardStyle]} testID={`${testID}-card`}>
          {children}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  card: { backgroundColor: Colors.white, borderRadius: 20, boxShadow: CARD_SHADOW },
  title: { fontFamily: Fonts.fredoka, fontSize: 20, color: Colors.pink, textAlign: 'center' },
  message: { fontFamily: Fonts.roboto, fontSize: 16, textAlign: 'center' },
});
