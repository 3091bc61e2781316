/*
 * Sends a short message to ToastAndroid on Android and to the root overlay on other systems, the
 * only branch that receives the options.
 */
import { Platform, ToastAndroid } from 'react-native';

import { showOverlaySystemToast } from './system_toast_view';
import type { SystemToastOptions, SystemToastService } from './types';

export const systemToast = {
  show(message: string, options?: SystemToastOptions) {
    // iOS has no system toast: ours stands in.
    if (Platform.OS === 'android') ToastAndroid.show(message, ToastAndroid.SHORT);
    else showOverlaySystemToast(message, options);
  },
} satisfies SystemToastService;
