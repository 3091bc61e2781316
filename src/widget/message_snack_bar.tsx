/**
 * A floating brand-pink bar at the top of the screen, drawn on the root
 * overlay above every route and dialog. It slides in, stays for its time,
 * slides out, and can be swiped away upwards; a new one replaces the shown one.
 */
import { useContext, useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Overlay } from '@/framework';
import { Colors } from '@/themes/colors';
import { Fonts } from '@/themes/fonts';
import { BellIcon } from './picker_icons';

export const SNACK_BAR_LAYER = 'message_snack_bar';
const SNACK_BAR_ORDER = 50;
const HIDDEN_Y = -160;
const SLIDE_MS = 300;

let shown = 0;

/** Shows the bar with a message for `durationMs` (3 s unless given). */
export function showMessageSnackBar(message: string, durationMs = 3000): void {
  const key = ++shown;
  Overlay.show(
    SNACK_BAR_LAYER,
    () => <TopSnackBar key={key} message={message} durationMs={durationMs} onGone={() => Overlay.hide(SNACK_BAR_LAYER)} />,
    SNACK_BAR_ORDER,
  );
}

interface TopSnackBarProps {
  message: string;
  durationMs: number;
  onGone: () => void;
}

/** The bar's slide: in, out once, and following a swipe. */
class SnackBarMotion {
  readonly y = new Animated.Value(HIDDEN_Y);
  private height = 80;
  private leaving = false;

  constructor(private readonly onGone: () => void) {}

  enter() {
    Animated.timing(this.y, { toValue: 0, duration: SLIDE_MS, useNativeDriver: false }).start();
  }

  leave() {
    if (this.leaving) return;
    this.leaving = true;
    Animated.timing(this.y, { toValue: HIDDEN_Y, duration: SLIDE_MS, useNativeDriver: false }).start(() => this.onGone());
  }

  measured(height: number) {
    this.height = height;
  }

  follow(dy: number) {
    this.y.setValue(Math.min(0, dy));
  }

  /** Past a fifth of its height (or flung) upwards it leaves; otherwise it springs back. */
  release(dy: number, velocity: number) {
    if (dy < -this.height * 0.2 || velocity < -500) this.leave();
    else Animated.spring(this.y, { toValue: 0, useNativeDriver: false }).start();
  }
}

function TopSnackBar({ message, durationMs, onGone }: TopSnackBarProps) {
  const insets = useContext(SafeAreaInsetsContext);
  const [motion] = useState(() => new SnackBarMotion(onGone));

  useEffect(() => {
    motion.enter();
    const timer = setTimeout(() => motion.leave(), durationMs);
    return () => clearTimeout(timer);
  }, [motion, durationMs]);

  const swipe = Gesture.Pan()
    .runOnJS(true)
    .activeOffsetY([-10, 10])
    .onUpdate((e) => motion.follow(e.translationY))
    .onEnd((e) => motion.release(e.translationY, e.velocityY));

  return (
    <GestureDetector gesture={swipe}>
      <Animated.View
        testID="message-snack-bar"
        accessibilityRole="alert"
        onLayout={(e) => motion.measured(e.nativeEvent.layout.height)}
        style={[styles.bar, { top: (insets?.top ?? 0) + 16, transform: [{ translateY: motion.y }] }]}
      >
        <BellIcon size={28} />
        <View style={styles.textBox}>
          <Text numberOfLines={2} style={styles.text}>
            {message}
          </Text>
        </View>
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 16,
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 16,
    paddingHorizontal: 16,
    borderRadius: 15,
    backgroundColor: Colors.pink,
    boxShadow: '0px 8px 16px rgba(0, 0, 0, 0.16)',
  },
  textBox: { flex: 1, paddingHorizontal: 8 },
  text: { color: Colors.white, fontSize: 16, fontFamily: Fonts.robotoMedium, fontWeight: '600', textAlign: 'center' },
});
