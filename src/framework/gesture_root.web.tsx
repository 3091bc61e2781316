/**
 * On the web the gesture handler needs no root view (its gestures check for
 * one on phones only), and its package index would bring the whole handler
 * into the first script though only later screens use it: a plain view here.
 */
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export function GestureRoot({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return <View style={style}>{children}</View>;
}
