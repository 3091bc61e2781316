/** A frame animation that plays without end, restarting or playing back and forth. */
import { useRef, type ComponentRef } from 'react';
import { View } from 'react-native';
import LottieView from 'lottie-react-native';

import { lottieAnimation, type LoopingLottieProps } from './lottie_assets';

export function LoopingLottie({ source, width, height, reverse = false, testID }: LoopingLottieProps) {
  const view = useRef<ComponentRef<typeof LottieView>>(null);
  const forward = useRef(true);
  const animation = lottieAnimation(source);
  if (!animation) return <View testID={testID} style={{ width, height }} />;
  // Native looping only restarts; back-and-forth plays each way to its end
  // and then turns (a start frame after the end frame plays backwards).
  const onFinish = (cancelled: boolean) => {
    if (cancelled || !reverse) return;
    forward.current = !forward.current;
    if (forward.current) view.current?.play(animation.ip, animation.op);
    else view.current?.play(animation.op, animation.ip);
  };
  return (
    <LottieView
      ref={view}
      testID={testID}
      source={animation}
      autoPlay
      loop={!reverse}
      onAnimationFinish={onFinish}
      style={{ width, height }}
    />
  );
}
