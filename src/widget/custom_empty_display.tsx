/** What a list shows when it has nothing: a big heading, a few lines and the looping cat. */
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/themes/colors';
import { Fonts } from '@/themes/fonts';
import { LoopingLottie } from './looping_lottie';
import type { LottieSource } from './lottie_assets';

export interface CustomEmptyDisplayProps {
  /** One line each. */
  messages: readonly string[];
  title: string;
  animation: LottieSource;
  animationWidth: number;
  animationHeight: number;
}

/**
 * Each line break starts a line of its own, so a message ending in one
 * leaves an empty line under it (a trailing break alone draws nothing on the web).
 */
export function EmptyLines({ text, testID }: { text: string; testID?: string }) {
  return (
    <>
      {text.split('\n').map((line, i) => (
        <Text key={i} testID={testID} style={styles.message}>
          {line === '' ? ' ' : line}
        </Text>
      ))}
    </>
  );
}

export function EmptyTitle({ title }: { title: string }) {
  return <Text style={styles.title}>{title}</Text>;
}

export function CustomEmptyDisplay({ messages, title, animation, animationWidth, animationHeight }: CustomEmptyDisplayProps) {
  return (
    <View style={styles.column}>
      <EmptyTitle title={title} />
      <View style={{ height: 16 }} />
      {messages.map((message, i) => (
        <EmptyLines key={i} text={message} testID="empty-line" />
      ))}
      <LoopingLottie testID="empty-animation" source={animation} width={animationWidth} height={animationHeight} />
    </View>
  );
}

export const emptyStyles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: Fonts.fredoka, fontSize: 50, color: Colors.pink, textAlign: 'center' },
  message: { fontFamily: Fonts.fredoka, fontSize: 16, color: Colors.grey707070, textAlign: 'center' },
});
const styles = emptyStyles;
