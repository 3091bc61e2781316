/** The toast card: a white card with the message centred in the brand pink. */
import { isValidElement, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, Constant } from '@/themes/colors';
import { Fonts } from '@/themes/fonts';

export type ToastContent = string | ReactElement;

export interface CustomToastProps {
  /** A text (styled here) or a view shown unchanged. */
  content: ToastContent;
  /** Taken for the callers' sake; the card is always white. */
  backgroundColor?: string;
  textColor?: string;
}

export function CustomToast({ content, textColor = Constant.primaryColor }: CustomToastProps) {
  let body: ReactElement;
  if (typeof content === 'string') {
    body = (
      // A fixed size: the system's font-size setting does not enlarge the toast.
      <Text allowFontScaling={false} style={[styles.text, { color: textColor }]}>
        {content}
      </Text>
    );
  } else if (isValidElement(content)) {
    body = content;
  } else {
    throw new Error('Content must be either String or Widget');
  }
  return (
    <View style={styles.card} testID="custom-toast">
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.white,
    borderRadius: 15,
    boxShadow: '1px 1px 5px rgba(0, 0, 0, 0.15)',
    paddingHorizontal: 50,
    paddingVertical: 20,
  },
  // Roboto Medium is its own face: the weight is in the family.
  text: { fontFamily: Fonts.robotoMedium, fontSize: 16, textAlign: 'center' },
});
