/**
 * The pill switch between "auto" and "manual". Controlled: a tap only tells
 * the owner the wished-for value; the knob moves when the owner builds the
 * switch again with a new value.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet } from 'react-native';

import { Colors } from '@/themes/colors';
import { Fonts } from '@/themes/fonts';

export const SWITCH_DURATION_MS = 200;
const WIDTH = 120;
const HEIGHT = 35;
const KNOB = 25;
const PADDING = (HEIGHT - KNOB) / 2;
/** How far the knob travels from the left end to the right end. */
export const KNOB_TRAVEL = WIDTH - 2 * PADDING - KNOB;

export interface CustomSwitchProps {
  /** On means "auto". */
  value: boolean;
  /** Told the opposite of the current value on every tap. */
  onToggle: (value: boolean) => void;
  testID?: string;
}

export function CustomSwitch({ value, onToggle, testID = 'custom-switch' }: CustomSwitchProps) {
  // Starts where the first value puts it: no slide on the first build.
  const [position] = useState(() => new Animated.Value(value ? 1 : 0));
  const previous = useRef(value);

  useEffect(() => {
    if (previous.current === value) return undefined;
    previous.current = value;
    const slide = Animated.timing(position, {
      toValue: value ? 1 : 0,
      duration: SWITCH_DURATION_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    slide.start();
    return () => slide.stop();
  }, [value, position]);

  const onPress = () => {
    // Towards where the current value already is: nothing moves until the owner answers.
    Animated.timing(position, {
      toValue: value ? 1 : 0,
      duration: SWITCH_DURATION_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
    onToggle(!value);
  };

  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityState={{ checked: value }}
      onPress={onPress}
      style={[styles.pill, { backgroundColor: value ? Colors.indigo : Colors.grey }]}
    >
      <Animated.Text style={[styles.label, styles.autoLabel, { opacity: position }]} testID={`${testID}-auto`}>
        auto
      </Animated.Text>
      <Animated.Text
        style={[styles.label, styles.manualLabel, { opacity: position.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) }]}
        testID={`${testID}-manual`}
      >
        manual
      </Animated.Text>
      <Animated.View
        testID={`${testID}-knob`}
        style={[styles.knob, { transform: [{ translateX: position.interpolate({ inputRange: [0, 1], outputRange: [0, KNOB_TRAVEL] }) }] }]}
      />
    </Pressable>
  );
}


const styles = StyleSheet.create({
  pill: { width: WIDTH, height: HEIGHT, borderRadius: 30, justifyContent: 'center', overflow: 'hidden' },
  label: { position: 'absolute', fontFamily: Fonts.fredoka, fontSize: 20, color: Colors.white },
  autoLabel: { left: 12 },
  manualLabel: { right: 12 },
  knob: {
    position: 'absolute',
    left: PADDING,
    top: PADDING,
    width: KNOB,
    height: KNOB,
    borderRadius: KNOB / 2,
    backgroundColor: Colors.white,
  },
});
