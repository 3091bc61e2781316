import { useState } from 'react';

import { shieldClickSequence } from './press_shield';

/**
 * The dialogs a screen's presses open, one at a time: a press while one is
 * open or still opening opens nothing (a quick second tap would stack a
 * second copy that outlives the screen), and the second click of the double
 * click that opened one does not land on it.
 */
export class DialogGuard {
  private busy = false;

  /** True from the press until the dialog has closed. */
  get isOpen(): boolean {
    return this.busy;
  }

  /**
   * Runs `show` (which opens a dialog and settles when it closes) unless a
   * dialog of this guard is open; resolves with its result, or undefined
   * when nothing was opened.
   */
  open<T>(show: () => Promise<T>): Promise<T | undefined> {
    if (this.busy) return Promise.resolve(undefined);
    this.busy = true;
    const releaseShield = shieldClickSequence();
    const done = () => {
      this.busy = false;
      releaseShield();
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
