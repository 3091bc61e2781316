import { registerDevHook } from '@/framework/dev_hooks';

import type { ClipboardService } from './types';

/**
 * The web build: the browser's clipboard where the page may use it, else a
 * clipboard of our own in memory (tests, and pages without the permission
 * read back what they copied). `clipboardHost` can make a write fail.
 */
type BrowserClipboard = { clipboard?: { writeText(text: string): Promise<void>; readText(): Promise<string> } };
const browser = (globalThis as { navigator?: BrowserClipboard }).navigator;

const state = { text: '', failNext: false, writes: [] as string[] };

export const clipboard = {
  async setString(text: string) {
    if (state.failNext) {
      state.failNext = false;
      throw new Error('The clipboard refused the text');
    }
    if (browser?.clipboard) await browser.clipboard.writeText(text);
    state.text = text;
    state.writes.push(text);
  },
  async getString() {
    if (browser?.clipboard) {
      try {
        return await browser.clipboard.readText();
      } catch {
        // Reading needs a permission that writing does not.
      }
    }
    return state.text;
  },
} satisfies ClipboardService;

/** Test and harness controls. */
export const clipboardHost = {
  /** Every text put on the clipboard, in order. */
  writes: (): string[] => [...state.writes],
  failNextWrite() {
    state.failNext = true;
  },
  reset() {
    state.text = '';
    state.failNext = false;
    state.writes = [];
  },
};

registerDevHook('clipboard', clipboardHost);
