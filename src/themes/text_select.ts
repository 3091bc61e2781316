/**
 * The app's texts are not selectable (the root says so), as on a phone; these are the texts a
 * driver may want to copy: codes, ids, addresses, messages.
 */
import type { TextStyle } from 'react-native';

export const COPYABLE: TextStyle = { userSelect: 'text' };
