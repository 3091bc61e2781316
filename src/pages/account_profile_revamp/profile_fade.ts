import { useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

export const FADE_MS = 200;

/**
 * An opacity that follows `shown` over 200 ms (ease-in). A view that mounts
 * shown starts at full opacity; `onHidden` runs when a fade out has ended.
 */
export function useFade(shown: boolean, onHidden?: () => void, duration = FADE_MS): Animated.Value {
  const [value] = useState(() => new Animated.Value(shown ? 1 : 0));
  const hidden = useRef(onHidden);
  useEffect(() => {
    hidden.current = onHidden;
  });
  useEffect(() => {
    const animation = Animated.timing(value, {
      toValue: shown ? 1 : 0,
      duration,
      easing: Easing.in(Easing.ease),
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && !shown) hidden.current?.();
    });
    return () => animation.stop();
  }, [shown, value, duration]);
  return value;
}
