import { useState } from 'react';

import { Nav } from './navigation';
import { shieldClickSequence } from './press_shield';

/**
 * The dialogs a screen's presses open, one at a time: a press while one is
 * open or still opening opens nothing (a quick second tap would stack a
 * second copy that outlives the screen), and the second click of the double
 * click that opened one does not land on it.
 */
export class DialogGuard {
  private current: object | null = null;

  /** True from the press until the dialog has closed. */
  get isOpen(): boolean {
    return this.current !== null;
  }

  /**
   * Runs `show` (which opens a dialog route and settles when it closes)
   * unless a dialog of this guard is open; resolves with its result, or
   * undefined when nothing was opened.
   */
  open<T>(show: () => Promise<T>): Promise<T | undefined> {
    if (this.current) return Promise.resolve(undefined);
    const token = {};
    this.current = token;
    const releaseShield = shieldClickSequence();
    // Free again the moment its route leaves the stack, not a few promise steps later.
    let dialogId: string | undefined;
    const stopWatching = Nav.addObserver((event) => {
      if (dialogId === undefined) {
        if (event.type === 'push' && event.route.kind === 'dialog') dialogId = event.route.id;
      } else if (!Nav.isOnStack(dialogId)) {
        done();
      }
    });
    const done = () => {
      stopWatching();
      releaseShield();
      if (this.current === token) this.current = null;
    };
    let shown: Promise<T>;
    try {
      shown = show();
    } catch (error) {
      done();
      return Promise.reject(error);
    }
    return shown.finally(done);
  }
}

/** One guard for a screen's presses, kept for the life of the view. */
export function useDialogGuard(): DialogGuard {
  const [guard] = useState(() => new DialogGuard());
  return guard;
}
