/**
 * The ring of 24 ticks on the trip screen's driving view; ticks 0 up to the
 * value are lit (from -1, none, to 23, all), starting at twelve o'clock and
 * following clockwise.
 */
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { Colors } from '@/themes/colors';

export const DIAL_TICKS = 24;
export const DIAL_INACTIVE = 'rgba(158, 158, 158, 0.2)';
const TICK_WIDTH = 13;
const TICK_HEIGHT = 5;
// Radius 5 on a 5-high tick: both corner radii scale down together to 2.5,
// a pill (SVG would clamp them separately into an ellipse).
const TICK_RADIUS = Math.min(5, TICK_HEIGHT / 2, TICK_WIDTH / 2);

export interface DialTick {
  index: number;
  /** Centre of the tick. */
  x: number;
  y: number;
  /** Rotation of the tick's long side from the horizontal, in degrees. */
  rotation: number;
  color: string;
}

export class DialPainter {
  constructor(
    readonly activeColor: string,
    readonly inactiveColor: string,
    readonly value: number,
  ) {}

  /** Where each tick goes on a canvas of the given size, and its colour. */
  paint(width: number, height: number): DialTick[] {
    const r = width / 2.12 - 5;
    const ticks: DialTick[] = [];
    for (let i = 0; i < DIAL_TICKS; i++) {
      const a = i * 15 - 90;
      const rad = (a * Math.PI) / 180;
      ticks.push({
        index: i,
        x: width / 2 + r * Math.cos(rad),
        y: height / 2 + r * Math.sin(rad),
        rotation: a + 90,
        color: this.value < i ? this.inactiveColor : this.activeColor,
      });
    }
    return ticks;
  }
}

export interface CustomDialCircleProps {
  /** Index of the last lit tick: -1 none, 23 all. */
  value: number;
}

export function CustomDialCircle({ value }: CustomDialCircleProps) {
  const { height } = useWindowDimensions();
  const side = height / 3.67;
  const ticks = new DialPainter(Colors.indigo, DIAL_INACTIVE, value).paint(side, side);
  return (
    <View style={styles.centre} testID="custom-dial-circle">
      <Svg width={side} height={side}>
        {ticks.map((tick) => (
          <Rect
            key={tick.index}
            testID={`dial-tick-${tick.index}`}
            x={-TICK_WIDTH / 2}
            y={-TICK_HEIGHT / 2}
            width={TICK_WIDTH}
            height={TICK_HEIGHT}
            rx={TICK_RADIUS}
            ry={TICK_RADIUS}
            fill={tick.color}
            transform={`translate(${tick.x} ${tick.y}) rotate(${tick.rotation})`}
          />
        ))}
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
