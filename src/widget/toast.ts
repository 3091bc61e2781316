import { createElement } from 'react';

import { Colors, Constant } from '@/themes/colors';
import { CustomToast, type ToastContent } from './custom_toast';
import { showTopSnackBar } from './top_snack_bar';

/** Reports a result or an error in the app's toast card; returns at once. */
export function showToast(message: ToastContent): void {
  showTopSnackBar(createElement(CustomToast, { content: message, backgroundColor: Colors.white, textColor: Constant.primaryColor }));
}
