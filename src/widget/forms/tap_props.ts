import { Platform } from 'react-native';

/** A tap on a text field: the phones' text input reports presses, the browser's reports clicks. */
export function textFieldTapProps(onTap: (() => void) | undefined): object {
  if (!onTap) return {};
  return Platform.OS === 'web' ? { onClick: () => onTap() } : { onPress: () => onTap() };
}
