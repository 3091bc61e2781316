/** An empty panel: a big heading, one message and the cat playing back and forth. */
import { View } from 'react-native';

import { EmptyLines, EmptyTitle, emptyStyles } from './custom_empty_display';
import { LoopingLottie } from './looping_lottie';
import type { LottieSource } from './lottie_assets';

export interface CustomEmptyStateProps {
  title: string;
  /** May hold line breaks. */
  message: string;
  animation: LottieSource;
  animationWidth: number;
  animationHeight: number;
}

export function CustomEmptyState({ title, message, animation, animationWidth, animationHeight }: CustomEmptyStateProps) {
  return (
    <View style={emptyStyles.column}>
      <EmptyTitle title={title} />
      <View style={{ height: 40 }} />
      <EmptyLines text={message} testID="empty-line" />
      <LoopingLottie testID="empty-animation" source={animation} width={animationWidth} height={animationHeight} reverse />
    </View>
  );
}
