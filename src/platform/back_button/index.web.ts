/**
 * The browser's back button as the phone's back: the page keeps one history
 * entry of its own above where it was opened, and a back press that comes
 * back to it goes to the app's listeners, then to the navigator. Only a press
 * nobody took (on the first screen) leaves the app, as on a phone.
 */
import type { BackButtonService } from './types';

const listeners: (() => boolean)[] = [];
let fallback: (() => boolean) | undefined;
let armed = false;
let left = 0;

const hasHistory = () => typeof window !== 'undefined' && typeof window.history?.pushState === 'function';

function press(): boolean {
  for (let i = listeners.length - 1; i >= 0; i--) if (listeners[i]()) return true;
  return fallback?.() ?? false;
}

function onPopState(): void {
  if (press()) {
    window.history.pushState({ tarvolinBack: true }, '');
    return;
  }
  disarm();
  left++;
  window.history.back();
}

function arm(): void {
  if (armed || !hasHistory()) return;
  armed = true;
  window.history.pushState({ tarvolinBack: true }, '');
  window.addEventListener('popstate', onPopState);
}

function disarm(): void {
  if (!armed) return;
  armed = false;
  window.removeEventListener('popstate', onPopState);
}

export const backButton = {
  addListener(handler: () => boolean) {
    listeners.push(handler);
    return {
      remove() {
        const at = listeners.lastIndexOf(handler);
        if (at >= 0) listeners.splice(at, 1);
      },
    };
  },
  setFallback(handler: (() => boolean) | undefined) {
    fallback = handler;
    if (handler) arm();
    else disarm();
  },
} satisfies BackButtonService;

/** Test controls: press back as the browser's button does. */
export const backButtonHost = {
  /** Runs a back press; answers whether the app took it (otherwise the app was left). */
  press(): boolean {
    const taken = press();
    if (!taken) left++;
    return taken;
  },
  /** How often a press left the app. */
  get timesLeft(): number {
    return left;
  },
  get listenerCount(): number {
    return listeners.length;
  },
  reset() {
    listeners.length = 0;
    fallback = undefined;
    disarm();
    left = 0;
  },
};
