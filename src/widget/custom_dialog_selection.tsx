/**
 * A card of large choice buttons, two to a row (an odd last one alone and
 * centred). A button only runs its choice's action, which closes the dialog
 * when it is done; the backdrop and the back action close it without one.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Colors } from '@/themes/colors';
import { Fonts } from '@/themes/fonts';
import { DialogFrame, DialogMessage, DialogTitle, openKitDialog, useDialogDismiss, type DialogRouteOptions } from './dialog_frame';

/** One choice of the selection dialog. */
export class Selection {
  constructor(
    readonly label: string,
    readonly onTap: () => void,
  ) {}
}

export interface CustomDialogSelectionProps {
  title: string;
  /** A text (shown centred) or any view (shown unchanged), as wide as a text. */
  message: ReactNode;
  /** In the order the buttons appear. */
  selections: readonly Selection[];
  /** How the dialog closes itself (default: its own dialog route). */
  onDismiss?: () => void;
}

/** The selections taken two at a time, in order. */
export function selectionRows<T>(selections: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < selections.length; i += 2) rows.push(selections.slice(i, i + 2));
  return rows;
}

export function CustomDialogSelection({ title, message, selections, onDismiss }: CustomDialogSelectionProps) {
  const dismiss = useDialogDismiss(onDismiss);
  const { width } = useWindowDimensions();
  const buttonWidth = (width - 120) / 2 - 5;
  return (
    <DialogFrame onDismiss={dismiss} margin={40} cardStyle={styles.card} testID="custom-dialog-selection">
      <DialogTitle>{title}</DialogTitle>
      <View style={styles.gap40} />
      <DialogMessage message={message} testID="custom-dialog-selection-message" />
      <View style={styles.gap40} />
      {selectionRows(selections).map((row, r) => (
        <View key={r} style={[styles.row, r > 0 && styles.rowGap]} testID={`selection-row-${r}`}>
          {row.map((selection, i) => (
            <Pressable
              key={i}
              accessibilityRole="button"
              onPress={() => selection.onTap()}
              style={[styles.choice, { width: buttonWidth }, i > 0 && styles.choiceGap]}
              testID={`selection-${selection.label}`}
            >
              <Text style={styles.choiceText}>{selection.label}</Text>
            </Pressable>
          ))}
        </View>
      ))}
    </DialogFrame>
  );
}

/** Opens the selection dialog over the usual dim barrier; resolves when it has closed. */
export function showCustomDialogSelection(props: CustomDialogSelectionProps, options?: DialogRouteOptions): Promise<void> {
  return openKitDialog(CustomDialogSelection, props, options);
}

const styles = StyleSheet.create({
  card: { padding: 20 },
  gap40: { height: 40 },
  row: { flexDirection: 'row', justifyContent: 'center' },
  rowGap: { marginTop: 10 },
  choice: { backgroundColor: Colors.pink, borderRadius: 20, paddingVertical: 10, alignItems: 'center', justifyContent: 'center' },
  choiceGap: { marginLeft: 10 },
  choiceText: { fontFamily: Fonts.fredoka, fontSize: 16, color: Colors.white, textAlign: 'center' },
});
