import { createElement } from 'react';

import { Colors, Constant } from '@/themes/colors';
import { CustomToast, type ToastContent } from '@/widget/custom_toast';
import { showTopSnackBar } from '@/widget/top_snack_bar';

export { loadImage } from './load_image';
export { isSmallDevice, useIsSmallDevice } from './screen_size';

/** Reports a result or an error in the app's toast card; returns at once. */
export function showToast(message: ToastContent): void {
  showTopSnackBar(createElement(CustomToast, { content: message, backgroundColor: Colors.white, textColor: Constant.primaryColor }));
}
