import { registerDevHook } from '@/framework/dev_hooks';

import type { ClipboardService } from './types';

/**
 * The web build: the browser's clipboard where the page may use it, else the
 * page's copy command (pages served without HTTPS have no clipboard API); a
 * browser that takes the text neither way fails the copy. Without a page
 * (tests on Node) a clipboard of our own in memory; it also keeps what was
 * copied for reading back without the read permission. `clipboardHost` can
 * make a write fail.
 */
type BrowserClipboard = { clipboard?: { writeText(text: string): Promise<void>; readText(): Promise<string> } };
const browser = (globalThis as { navigator?: BrowserClipboard }).navigator;

interface CopyPage {
  body: { appendChild(node: unknown): unknown; removeChild(node: unknown): unknown } | null;
  createElement(tag: 'textarea'): { value: string; style: Record<string, string>; setAttribute(name: string, value: string): void; select(): void };
  execCommand(command: 'copy'): boolean;
}
const page = (globalThis as { document?: Partial<CopyPage> }).document;

/** The page's own copy command on a hidden text box; false when the browser refused it. */
function copyByCommand(text: string): boolean {
  if (typeof page?.createElement !== 'function' || typeof page.execCommand !== 'function' || !page.body) return false;
  const box = page.createElement('textarea');
  box.value = text;
  box.setAttribute('readonly', '');
  Object.assign(box.style, { position: 'fixed', top: '0', left: '0', opacity: '0' });
  page.body.appendChild(box);
  try {
    box.select();
    return page.execCommand('copy');
  } catch {
    return false;
  } finally {
    page.body.removeChild(box);
  }
}

const state = { text: '', failNext: false, writes: [] as string[] };

export const clipboard = {
  async setString(text: string) {
    if (state.failNext) {
      state.failNext = false;
      throw new Error('The clipboard refused the text');
    }
    if (browser?.clipboard) {
      try {
        await browser.clipboard.writeText(text);
      } catch (error) {
        // Refused (no permission, the page not focused): the copy command may still be allowed.
        if (!copyByCommand(text)) throw error;
      }
    } else if (page !== undefined && !copyByCommand(text)) {
      throw new Error('The browser did not copy the text');
    }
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
