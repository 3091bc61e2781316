/*
 * Backs the clipboard service with expo-clipboard, turning a write that reports false into a
 * rejected promise.
 */
import * as Clipboard from 'expo-clipboard';

import type { ClipboardService } from './types';

export const clipboard = {
  async setString(text: string) {
    if (!(await Clipboard.setStringAsync(text))) throw new Error('The clipboard refused the text');
  },
  getString: () => Clipboard.getStringAsync(),
} satisfies ClipboardService;
