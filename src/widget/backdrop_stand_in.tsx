/**
 * Stand-in for the kit's blur backdrop until it lands: a plain
 * semi-transparent white cover over the whole screen.
 */
import { StyleSheet, View } from 'react-native';

export interface CustomBackdropProps {
  /** How long the blur takes to rise, in ms (the real backdrop animates it). */
  duration: number;
}

export function CustomBackdrop(_props: CustomBackdropProps) {
  return <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.cover]} />;
}

const styles = StyleSheet.create({ cover: { backgroundColor: 'rgba(255,255,255,0.15)' } });
