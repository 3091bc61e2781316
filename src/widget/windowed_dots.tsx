/**
 * A row of page dots for lists of any length: one dot per page while they
 * fit across the screen, beyond that a window of as many as fit that keeps
 * the shown page's dot in it (centred where it can be). Each dot is drawn
 * again only when it changes, so a turn redraws two of them.
 */
import { memo, type ComponentType } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/** How many dots of `pitch` (size and spacing) fit in a row of `width`, with a margin either side. */
export function dotsThatFit(width: number, pitch: number, margin = 20): number {
  return Math.max(5, Math.floor((width - 2 * margin) / pitch));
}

/** The first and one past the last index of the dots shown. */
export function dotWindow(count: number, active: number, max: number): [start: number, end: number] {
  if (count <= max) return [0, count];
  const start = Math.min(Math.max(0, active - Math.floor(max / 2)), count - max);
  return [start, start + max];
}

export interface DotProps {
  index: number;
  active: boolean;
}

export function WindowedDots({
  count,
  active,
  Dot,
  max,
  style,
  testID,
}: {
  count: number;
  active: number;
  /** One dot; define it once (outside a render), so that unchanged dots are not drawn again. */
  Dot: ComponentType<DotProps>;
  /** The most dots shown at once. */
  max: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const [start, end] = dotWindow(count, active, max);
  const dots = [];
  for (let i = start; i < end; i++) dots.push(<MemoDot key={i} Dot={Dot} index={i} active={i === active} />);
  return (
    <View style={style} testID={testID}>
      {dots}
    </View>
  );
}

const MemoDot = memo(function MemoDot({ Dot, index, active }: DotProps & { Dot: ComponentType<DotProps> }) {
  return <Dot index={index} active={active} />;
});
