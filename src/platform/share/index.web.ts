import { registerDevHook } from '@/framework/dev_hooks';

import type { ShareOutcome, ShareService } from './types';

/**
 * The web build: the browser's share sheet where it has one (a refusal or a
 * close is "dismissed"). Without one, and in tests, `shareHost` decides how
 * the sheet closes; every text is recorded.
 */
type Answer = ShareOutcome | 'fail';

const state = {
  shared: [] as string[],
  answers: [] as Answer[],
  held: [] as ((answer: Answer) => void)[],
  holding: false,
};

type BrowserShare = { share?: (data: { text: string }) => Promise<void> };
const browser = (globalThis as { navigator?: BrowserShare }).navigator;

function settle(answer: Answer): ShareOutcome {
  if (answer === 'fail') throw new Error('The share sheet could not be opened');
  return answer;
}

export const share = {
  async share(message: string): Promise<ShareOutcome> {
    state.shared.push(message);
    if (state.holding) return settle(await new Promise<Answer>((resolve) => state.held.push(resolve)));
    const scripted = state.answers.shift();
    if (scripted !== undefined) return settle(scripted);
    if (typeof browser?.share !== 'function') return 'unknown';
    try {
      await browser.share({ text: message });
      return 'shared';
    } catch {
      return 'dismissed';
    }
  },
} satisfies ShareService;

/** Test and harness controls. */
export const shareHost = {
  /** Every text handed to the sheet, in order. */
  shared: (): string[] => [...state.shared],
  /** How the next sheets close, in order. */
  answer(...answers: Answer[]) {
    state.answers.push(...answers);
  },
  /** Keeps the next sheets open until `close` is called. */
  hold() {
    state.holding = true;
  },
  /** Closes every held sheet with the answer and stops holding. */
  close(answer: Answer) {
    state.holding = false;
    for (const resolve of state.held.splice(0)) resolve(answer);
  },
  reset() {
    state.shared = [];
    state.answers = [];
    state.held = [];
    state.holding = false;
  },
};

registerDevHook('share', shareHost);
