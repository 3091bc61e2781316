/** Pieces the three steps of the driver application share: photo rows, choice boxes, headings and their icons. */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Colors } from '@/themes/colors';
import { Fonts } from '@/themes/fonts';
import { registerSvgAssets } from '@/widget/svg_asset';

/**
 * Draws the small controls of the driver application: SVG icons, photo rows, picker boxes and text
 * styles, none of which keeps state of its own. Values and tap handlers come in as props, so the
 * caller that owns the data decides what a tap does, and the colours follow from what it passes.
 * PhotoRow falls back to CameraBadge, which draws through AppIcon, and ChoiceBox takes its arrow
 * from the same icon table. Loading the module also registers the car drawing under its asset
 * path.
 */
export const DISABLED_GREY = '#D5D3D3';
export const CAR_OUTLINE = 'assets/icons/car.svg';

// Runs once, when the module is first loaded, so the drawing is registered before a component that
// imports CAR_OUTLINE from here can render it.
registerSvgAssets({
  [CAR_OUTLINE]:
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="#9E9E9E" d="M18.92 6.01C18.72 5.42 18.16 5 17.5 5h-11c-.66 0-1.21.42-1.42 1.01L3 12v8c0 .55.45 1 1 1h1c.55 0 1-.45 1-1v-1h12v1c0 .55.45 1 1 1h1c.55 0 1-.45 1-1v-8l-2.08-5.99zM6.5 16c-.83 0-1.5-.67-1.5-1.5S5.67 13 6.5 13s1.5.67 1.5 1.5S7.33 16 6.5 16zm11 0c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5zM5 11l1.5-4.5h11L19 11H5z"/></svg>',
});

/**
 * Each path is drawn on a 24 by 24 grid, which AppIcon fixes as its view box, so a new path has to
 * use the same grid. The keys become the allowed icon names, and renaming one shows up as a type
 * error at its callers.
 */
const PATHS = {
  camera:
    'M12 15.2a3.2 3.2 0 1 0 0-6.4 3.2 3.2 0 0 0 0 6.4zM9 2L7.17 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2h-3.17L15 2H9zm3 15c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5z',
  addPhoto:
    'M3 4V1h2v3h3v2H5v3H3V6H0V4h3zm3 6V7h3V4h7l1.83 2H21c1.1 0 2 .9 2 2v12c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2V10h3zm7 9c2.76 0 5-2.24 5-5s-2.24-5-5-5-5 2.24-5 5 2.24 5 5 5zm-3.2-5c0 1.77 1.43 3.2 3.2 3.2s3.2-1.43 3.2-3.2-1.43-3.2-3.2-3.2-3.2 1.43-3.2 3.2z',
  timer:
    'M15 1H9v2h6V1zm-4 13h2V8h-2v6zm8.03-6.61l1.42-1.42c-.43-.51-.9-.99-1.41-1.41l-1.42 1.42C16.07 4.74 14.12 4 12 4c-4.97 0-9 4.03-9 9s4.02 9 9 9 9-4.03 9-9c0-2.12-.74-4.07-1.97-5.61zM12 20c-3.87 0-7-3.13-7-7s3.13-7 7-7 7 3.13 7 7-3.13 7-7 7z',
  addCircle:
    'M13 7h-2v4H7v2h4v4h2v-4h4v-2h-4V7zm-1-5C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z',
  removeCircle:
    'M7 11v2h10v-2H7zm5-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z',
  dropDown: 'M7 10l5 5 5-5z',
  back: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z',
} as const;

/**
 * The size only scales the drawing: at 18 one grid unit becomes 0.75 layout units, while the view
 * box stays at 24.
 */
export function AppIcon({ name, size = 24, color, testID }: { name: keyof typeof PATHS; size?: number; color: string; testID?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path fill={color} d={PATHS[name]} />
    </Svg>
  );
}

/** The circular badge of a photo row. */
export function CameraBadge({ color, icon = 'camera', onPress, testID }: { color: string; icon?: 'camera' | 'addPhoto'; onPress?: () => void; testID?: string }) {
  // Without a handler the badge is disabled and merely decorates, as in PhotoRow, where the row
  // itself takes the tap.
  return (
    <Pressable onPress={onPress} disabled={!onPress} style={[styles.badge, { borderColor: color }]} testID={testID}>
      <AppIcon name={icon} size={18} color={color} />
    </Pressable>
  );
}

/** A label with its camera badge; pink once it holds a photo. */
export function PhotoRow({
  label,
  present,
  onPress,
  disabled = false,
  badge,
  testID,
}: {
  label: ReactNode;
  present: boolean;
  /**
   * Left out, the row cannot be tapped but keeps its normal colour; only the disabled flag turns
   * it grey.
   */
  onPress?: () => void;
  disabled?: boolean;
  /**
   * Replaces the default badge and has to bring its own colour, because the row's colour is not
   * handed to it.
   */
  badge?: ReactNode;
  testID: string;
}) {
  // Disabled wins over present: a disabled row is grey even when it holds a photo.
  const color = disabled ? DISABLED_GREY : present ? Colors.pink : Colors.black;
  return (
    <Pressable style={styles.photoRow} onPress={disabled ? undefined : onPress} disabled={disabled || !onPress} testID={testID}>
      <Text style={[styles.photoLabel, { color }]}>{label}</Text>
      {badge ?? <CameraBadge color={color} />}
    </Pressable>
  );
}

/** A box that opens a picker; shows the choice in pink or its placeholder. */
export function ChoiceBox({
  value,
  placeholder,
  onPress,
  placeholderColor = 'rgba(0, 0, 0, 0.5)',
  testID,
}: {
  /**
   * The empty string means that nothing is chosen yet, so the placeholder is shown.
   */
  value: string;
  placeholder: string;
  onPress: () => void;
  placeholderColor?: string;
  testID: string;
}) {
  const chosen = value !== '';
  return (
    <Pressable style={styles.box} onPress={onPress} testID={testID}>
      <Text style={[styles.boxText, { color: chosen ? Colors.pink : placeholderColor }]} numberOfLines={1}>
        {chosen ? value : placeholder}
      </Text>
      <AppIcon name="dropDown" color={chosen ? Colors.pink : Colors.black} />
    </Pressable>
  );
}

export function Heading({ children, color }: { children: ReactNode; color: string }) {
  return <Text style={[styles.heading, { color }]}>{children}</Text>;
}

export function Label({ children }: { children: ReactNode }) {
  return <Text style={styles.label}>{children}</Text>;
}

/**
 * In one row, grow takes one share of the free width and wide takes two: 310 units less the gap of
 * 10 split into 100 and 200.
 */
export const applicationStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 12 },
  grow: { flex: 1 },
  wide: { flex: 2 },
});

// A field's pill; only the choice boxes grow to share a row.
const pill = {
  height: 48,
  borderRadius: 24,
  borderWidth: 1,
  borderColor: Colors.fieldFrame,
  paddingHorizontal: 14,
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'space-between',
  backgroundColor: Colors.white,
} as const;

/**
 * The choice box and the tap field both build on the pill, so a change there reaches both; the box
 * only adds the flex that lets it share a row.
 */
const styles = StyleSheet.create({
  badge: { width: 32, height: 32, borderRadius: 16, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  photoRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 8 },
  photoLabel: { fontFamily: Fonts.roboto, fontSize: 15, flex: 1 },
  box: { flex: 1, ...pill },
  field: pill,
  boxText: { fontFamily: Fonts.roboto, fontSize: 14, flex: 1 },
  heading: { fontFamily: Fonts.fredoka, fontSize: 16, marginTop: 12, marginBottom: 6 },
  label: { fontFamily: Fonts.roboto, fontSize: 14, color: Colors.black, marginTop: 10, marginBottom: 6 },
});

/** A read-only field that opens something on a tap (the birthday, the addresses). */
export function TapField({ value, hint, onPress, testID }: { value: string; hint: string; onPress: () => void; testID: string }) {
  // The hint stays the accessibility label after a value is shown, so it names the field rather
  // than its content.
  return (
    <Pressable style={styles.field} onPress={onPress} testID={testID} accessibilityLabel={hint}>
      <Text style={[styles.boxText, { color: value === '' ? Colors.grey707070 : Colors.black }]} numberOfLines={1}>
        {value === '' ? hint : value}
      </Text>
    </Pressable>
  );
}
