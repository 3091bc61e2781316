import { showOverlaySystemToast } from './system_toast_view';
import type { SystemToastOptions, SystemToastService } from './types';

const shown: string[] = [];
const colours: (string | undefined)[] = [];

export const systemToast = {
  show(message: string, options?: SystemToastOptions) {
    shown.push(message);
    colours.push(options?.backgroundColor);
    showOverlaySystemToast(message, options);
  },
} satisfies SystemToastService;

/** Test controls: the messages shown so far. */
export const systemToastHost = {
  get shown(): readonly string[] {
    return shown;
  },
  /** The background asked for with each message (none: the default black). */
  get colours(): readonly (string | undefined)[] {
    return colours;
  },
  reset() {
    shown.length = 0;
    colours.length = 0;
  },
};
