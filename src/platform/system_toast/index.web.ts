import { showOverlaySystemToast } from './system_toast_view';
import type { SystemToastService } from './types';

const shown: string[] = [];

export const systemToast = {
  show(message: string) {
    shown.push(message);
    showOverlaySystemToast(message);
  },
} satisfies SystemToastService;

/** Test controls: the messages shown so far. */
export const systemToastHost = {
  get shown(): readonly string[] {
    return shown;
  },
  reset() {
    shown.length = 0;
  },
};
