/*
 * Draws the scanner's overlay from plain views. The shades share the leftover space equally, above
 * and below as well as left and right, which keeps the clear square centred.
 */
import { StyleSheet, View } from 'react-native';

const MARK = 30;
const WIDTH = 8;

/** The dimmed frame around the square cut-out, with a mark at each corner. */
export function CutOutOverlay({ size, color }: { size: number; color: string }) {
  // Only the two edges that meet at the corner get a border. The offset of half the stroke, -4 for
  // a width of 8, centres the stroke on the cut-out's edge.
  const corner = (vertical: 'top' | 'bottom', horizontal: 'left' | 'right') => ({
    position: 'absolute' as const,
    width: MARK,
    height: MARK,
    borderColor: color,
    [vertical]: -WIDTH / 2,
    [horizontal]: -WIDTH / 2,
    [`border${vertical === 'top' ? 'Top' : 'Bottom'}Width`]: WIDTH,
    [`border${horizontal === 'left' ? 'Left' : 'Right'}Width`]: WIDTH,
  });
  // Touches pass through the overlay to whatever lies beneath.
  return (
    <View pointerEvents="none" style={styles.fill} testID="qr-overlay">
      <View style={styles.shade} />
      <View style={{ flexDirection: 'row', height: size }}>
        <View style={styles.shade} />
        <View style={{ width: size, height: size }} testID="qr-cut-out">
          <View style={corner('top', 'left')} />
          <View style={corner('top', 'right')} />
          <View style={corner('bottom', 'left')} />
          <View style={corner('bottom', 'right')} />
        </View>
        <View style={styles.shade} />
      </View>
      <View style={styles.shade} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill },
  shade: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
});
