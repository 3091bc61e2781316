/**
 * The top snack bar: one card for the whole app on the root overlay. It
 * drops in from one card height above its place (elastic, 1200 ms), stays
 * 7 s, slides back up (550 ms) and is removed. A drag upwards beyond a fifth
 * of its height removes it at once; a smaller one springs back. A new card
 * removes the shown one at once.
 */
import { useContext, useEffect, type ReactElement, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector, type PanGesture } from 'react-native-gesture-handler';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Overlay } from '@/framework';

export const ENTER_MS = 1200;
export const SHOW_MS = 7000;
export const LEAVE_MS = 550;
export const DISMISS_FRACTION = 0.2;
const EDGE = 16;

/** How a kind of bar moves; the toast's card unless a caller says otherwise. */
export interface TopSnackBarOptions {
  /** The overlay layer: one card per layer, a new one removes the shown one at once. */
  layer: string;
  order: number;
  enterMs: number;
  enterEasing: (t: number) => number;
  /** From arrival to the start of the slide-out. */
  showMs: number;
  leaveMs: number;
  leaveEasing: (t: number) => number;
  panTestId: string;
}

/** Elastic out with period 0.4: overshoots, then settles. */
export function elasticOut(t: number): number {
  if (t <= 0 || t >= 1) return t <= 0 ? 0 : 1;
  return Math.pow(2, -10 * t) * Math.sin(((t - 0.1) * 2 * Math.PI) / 0.4) + 1;
}

const linearToEaseOut = Easing.bezier(0.35, 0.91, 0.33, 0.97);
/** The leave runs the curve backwards, from the card's place to above it. */
export const leaveEasing = (t: number) => 1 - linearToEaseOut(1 - t);

const useNativeDriver = Platform.OS !== 'web';

const TOAST_CARD: TopSnackBarOptions = {
  layer: 'top_snack_bar',
  order: 900,
  enterMs: ENTER_MS,
  enterEasing: elasticOut,
  showMs: SHOW_MS,
  leaveMs: LEAVE_MS,
  leaveEasing,
  panTestId: 'top-snack-bar-pan',
};

/** One card's life: its motion, its timers and its swipe. */
class SnackBarCard {
  /** 0 one card height above its place, 1 at its place. */
  private readonly slide = new Animated.Value(0);
  private readonly drag = new Animated.Value(0);
  private readonly cardHeight = new Animated.Value(0);
  private height = 0;
  private timers: ReturnType<typeof setTimeout>[] = [];
  readonly opacity = new Animated.Value(0);
  readonly translateY = Animated.add(Animated.multiply(Animated.add(this.slide, -1), this.cardHeight), this.drag);
  readonly gesture: PanGesture;

  constructor(
    private readonly remove: () => void,
    private readonly options: TopSnackBarOptions,
  ) {
    const springBack = () => Animated.spring(this.drag, { toValue: 0, useNativeDriver }).start();
    this.gesture = Gesture.Pan()
      .runOnJS(true)
      .withTestId(options.panTestId)
      // Only upward drags move it.
      .onUpdate((e) => this.drag.setValue(Math.min(0, e.translationY)))
      .onEnd((e) => {
        if (-e.translationY > DISMISS_FRACTION * this.height) this.remove();
        else springBack();
      })
      .onFinalize((_e, success) => {
        if (!success) springBack();
      });
  }

  /** Runs the card's life; the returned function stops it. */
  start(): () => void {
    const o = this.options;
    Animated.timing(this.slide, { toValue: 1, duration: o.enterMs, easing: o.enterEasing, useNativeDriver }).start();
    this.later(o.enterMs, () =>
      this.later(o.showMs, () => {
        Animated.timing(this.slide, { toValue: 0, duration: o.leaveMs, easing: o.leaveEasing, useNativeDriver }).start();
        this.later(o.leaveMs, this.remove);
      }),
    );
    return () => {
      this.timers.forEach(clearTimeout);
      this.timers = [];
      this.slide.stopAnimation();
      this.drag.stopAnimation();
    };
  }

  readonly onLayout = (e: LayoutChangeEvent) => {
    this.height = e.nativeEvent.layout.height;
    this.cardHeight.setValue(this.height);
    // Hidden until measured, so it never shows at its place before sliding in.
    this.opacity.setValue(this.height > 0 ? 1 : 0);
  };

  private later(ms: number, run: () => void): void {
    this.timers.push(setTimeout(run, ms));
  }
}

function TopSnackBar({ card, children }: { card: SnackBarCard; children: ReactNode }) {
  const insets = useContext(SafeAreaInsetsContext);
  useEffect(() => card.start(), [card]);
  return (
    <GestureDetector gesture={card.gesture}>
      <Animated.View
        onLayout={card.onLayout}
        testID="top-snack-bar"
        style={[
          styles.place,
          {
            top: (insets?.top ?? 0) + EDGE,
            left: (insets?.left ?? 0) + EDGE,
            right: (insets?.right ?? 0) + EDGE,
            opacity: card.opacity,
            transform: [{ translateY: card.translateY }],
          },
        ]}
      >
        {children}
      </Animated.View>
    </GestureDetector>
  );
}

const shown = new Map<string, SnackBarCard>();
let cards = 0;

/**
 * Puts the card on screen, removing a shown one of its layer at once. Only
 * the current card of a layer may remove it: an old card's late end leaves
 * a newer one alone.
 */
export function showTopSnackBar(content: ReactElement, options: Partial<TopSnackBarOptions> = {}): void {
  const o = { ...TOAST_CARD, ...options };
  const card: SnackBarCard = new SnackBarCard(() => {
    if (shown.get(o.layer) !== card) return;
    shown.delete(o.layer);
    Overlay.hide(o.layer);
  }, o);
  shown.set(o.layer, card);
  const key = ++cards;
  Overlay.show(
    o.layer,
    () => (
      <TopSnackBar key={key} card={card}>
        {content}
      </TopSnackBar>
    ),
    o.order,
  );
}

const styles = StyleSheet.create({ place: { position: 'absolute' } });
