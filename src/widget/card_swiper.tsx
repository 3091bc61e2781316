/**
 * A row of cards swiped one at a time: the card in front takes a share of
 * the width and its neighbours peek in, scaled down. It can loop, so the
 * last card is followed by the first again. Dragged with a finger or a
 * mouse (the same on phones and in the web build).
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, View, type LayoutChangeEvent, type PanResponderGestureState, useWindowDimensions } from 'react-native';

/** Turns the swiper from outside (the controller a screen keeps). */
export class SwiperController {
  private mover?: (step: number) => void;

  /** The swiper in view hands over how it moves; undefined when it leaves. */
  attach(mover: ((step: number) => void) | undefined): void {
    this.mover = mover;
  }

  next(): void {
    this.mover?.(1);
  }

  previous(): void {
    this.mover?.(-1);
  }
}

export interface CardSwiperProps<T> {
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  /** The card shown first; out of range → the first card. */
  index: number;
  loop: boolean;
  /** Share of the width each card takes. */
  viewportFraction: number;
  /** Scale of the cards beside the one in front. */
  scale: number;
  height: number;
  controller?: SwiperController;
  /** What a screen reader says of a card. */
  itemLabel?: (item: T, index: number) => string | undefined;
  /** A tap on a card (not the end of a drag). */
  onItemPress?: (index: number) => void;
  /** Told the position of the card in front, once it has turned. */
  onIndexChanged?: (index: number) => void;
  testID?: string;
}

const TURN_MS = 250;
// A drag of less than this many points is a tap on the card.
const DRAG_SLOP = 8;

const wrap = (v: number, n: number) => ((v % n) + n) % n;

interface MotionProps {
  n: number;
  loop: boolean;
  itemWidth: number;
  onIndexChanged?: (index: number) => void;
  setFront: (front: number) => void;
}

/** The swiper's moving parts, kept across renders. */
class Motion {
  readonly position: Animated.Value;
  /** The card in front as an unbounded position when looping (its item is that position modulo n). */
  private front: number;
  private moving = false;
  /** Set from the first move of a drag until just after its release: the release is no tap. */
  private dragging = false;
  private props: MotionProps = { n: 0, loop: false, itemWidth: 0, setFront: () => {} };

  constructor(start: number) {
    this.front = start;
    this.position = new Animated.Value(start);
  }

  update(props: MotionProps): void {
    this.props = props;
  }

  /** Whether a tap now ends a drag rather than being one. */
  get isDragging(): boolean {
    return this.dragging;
  }

  private endDrag(): void {
    // The click that follows the release comes before this.
    setTimeout(() => (this.dragging = false), 0);
  }

  /** Turns by whole cards, unless a turn is under way. */
  step(by: number): void {
    if (!this.moving) this.settle(this.front + by);
  }

  private settle(target: number): void {
    const { n, loop } = this.props;
    const to = loop ? target : Math.max(0, Math.min(n - 1, target));
    this.moving = true;
    Animated.timing(this.position, { toValue: to, duration: TURN_MS, useNativeDriver: false }).start(() => {
      this.moving = false;
      const previous = this.front;
      this.front = to;
      this.props.setFront(to);
      if (wrap(to, n) !== wrap(previous, n)) this.props.onIndexChanged?.(wrap(to, n));
    });
  }

  private readonly across = (g: PanResponderGestureState) => Math.abs(g.dx) > DRAG_SLOP && Math.abs(g.dx) > Math.abs(g.dy);

  readonly pan = PanResponder.create({
    onMoveShouldSetPanResponder: (_e, g) => this.across(g),
    onMoveShouldSetPanResponderCapture: (_e, g) => this.across(g),
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: () => {
      this.dragging = true;
    },
    onPanResponderMove: (_e, g) => {
      const w = this.props.itemWidth;
      if (w > 0 && !this.moving) this.position.setValue(this.front - g.dx / w);
    },
    onPanResponderRelease: (_e, g) => {
      const w = this.props.itemWidth;
      this.endDrag();
      if (w <= 0 || this.moving) return;
      // Past a third of a card, or flicked: one card on; otherwise back.
      const moved = -g.dx / w - g.vx * 0.3;
      this.settle(this.front + (moved > 0.33 ? 1 : moved < -0.33 ? -1 : 0));
    },
    onPanResponderTerminate: () => {
      this.endDrag();
      this.settle(this.front);
    },
  });
}

export function CardSwiper<T>({
  items,
  renderItem,
  index,
  loop,
  viewportFraction,
  scale,
  height,
  controller,
  onIndexChanged,
  onItemPress,
  itemLabel,
  testID = 'card-swiper',
}: CardSwiperProps<T>) {
  const n = items.length;
  const start = index >= 0 && index < n ? index : 0;
  const window = useWindowDimensions();
  // The window's width until the frame has been measured.
  const [measured, setWidth] = useState<number | null>(null);
  const width = measured ?? window.width;
  const [front, setFront] = useState(start);
  const [motion] = useState(() => new Motion(start));
  const itemWidth = width * viewportFraction;

  useEffect(() => {
    motion.update({ n, loop, itemWidth, onIndexChanged, setFront });
  }, [motion, n, loop, itemWidth, onIndexChanged]);
  // The dots follow the card the swiper was built on.
  useEffect(() => {
    onIndexChanged?.(start);
    // Once, for the card it was built on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    controller?.attach((step) => motion.step(step));
    return () => controller?.attach(undefined);
  }, [controller, motion]);
  const position = motion.position;

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  // The card in front and two either side (nearest first, so a short loop shows each card once, where it is nearest).
  const slots: number[] = [];
  for (const v of [front, front + 1, front - 1, front + 2, front - 2]) {
    if (n === 0) break;
    if (!loop && (v < 0 || v >= n)) continue;
    if (slots.some((s) => wrap(s, n) === wrap(v, n))) continue;
    slots.push(v);
  }

  const side = (width - itemWidth) / 2;
  return (
    <View style={[styles.frame, { height }]} onLayout={onLayout} testID={testID} {...motion.pan.panHandlers}>
      {width > 0
        ? slots.map((v) => {
            const item = wrap(v, n);
            const distance = Animated.subtract(v, position);
            return (
              <Animated.View
                key={v}
                // The card in front is told apart by its id (the web build drops the selected state).
                testID={v === front ? `${testID}-front` : `${testID}-side`}
                accessibilityElementsHidden={v !== front}
                style={[
                  styles.slot,
                  {
                    width: itemWidth,
                    height,
                    left: side,
                    transform: [
                      { translateX: Animated.multiply(distance, itemWidth) },
                      { scale: distance.interpolate({ inputRange: [-1, 0, 1], outputRange: [scale, 1, scale], extrapolate: 'clamp' }) },
                    ],
                  },
                ]}
              >
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={itemLabel?.(items[item], item)}
                  style={styles.item}
                  onPress={() => {
                    if (!motion.isDragging) onItemPress?.(item);
                  }}
                  testID={`${testID}-tap-${item}`}
                >
                  {renderItem(items[item], item)}
                </Pressable>
              </Animated.View>
            );
          })
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch', overflow: 'hidden' },
  slot: { position: 'absolute', top: 0 },
  item: { flex: 1 },
});
