import type { LauncherService } from './types';

/**
 * The web build and tests: web addresses open in a new tab; app schemes
 * ("comgooglemaps:", "whatsapp:") have no app behind them in a browser.
 * Everything opened is recorded; tests decide what can be opened.
 */
type Rule = (url: string) => boolean;

const webAddress: Rule = (url) => /^https?:\/\//i.test(url);

const state = {
  opened: [] as string[],
  canOpen: webAddress,
};

export const launcher = {
  async canOpenURL(url) {
    return state.canOpen(url);
  },
  async openURL(url) {
    if (!state.canOpen(url)) throw new Error(`No app can open ${url}`);
    state.opened.push(url);
    if (typeof window !== 'undefined' && typeof window.open === 'function') window.open(url, '_blank', 'noopener');
  },
} satisfies LauncherService;

/** Test and harness controls. */
export const launcherHost = {
  /** Every address opened, in order. */
  opened(): string[] {
    return [...state.opened];
  },
  /** Which addresses can be opened: a predicate, or the URL schemes (e.g. ["https", "comgooglemaps"]). */
  setCanOpen(rule: Rule | string[]) {
    state.canOpen = Array.isArray(rule)
      ? (url) => rule.some((scheme) => url.toLowerCase().startsWith(`${scheme.toLowerCase()}:`))
      : rule;
  },
  /** Nothing can be opened. */
  refuseAll() {
    state.canOpen = () => false;
  },
  reset() {
    state.opened = [];
    state.canOpen = webAddress;
  },
};
