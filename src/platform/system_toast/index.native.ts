import { Platform, ToastAndroid } from 'react-native';

import { showOverlaySystemToast } from './system_toast_view';
import type { SystemToastService } from './types';

export const systemToast = {
  show(message: string) {
    // iOS has no system toast: ours stands in.
    if (Platform.OS === 'android') ToastAndroid.show(message, ToastAndroid.SHORT);
    else showOverlaySystemToast(message);
  },
} satisfies SystemToastService;
