/** The home controller's dialogs: the document reminders, the permission request and the withdrawal confirmation. */
import type { ReactNode } from 'react';

import { Nav } from '@/framework';
import { showCustomDialogAlert } from '@/widget/custom_dialog_alert';
import { showCustomDialogTip } from '@/widget/custom_dialog_tip';

export const PAYDAY_MESSAGE = 'You’re almost there! Please provide the required documents for us to validate your points.';
export const SERVICE_DAY_MESSAGE =
  'We’ve noticed you have not yet provided the documents required to validate your points. Please provide the necessary documents before you can proceed with your next journey.';
export const PERMISSION_TITLE = 'enable permission for better experience';
export const PERMISSION_MESSAGE =
  'Please enable continuous background operation and provide constant location permission access for tarvolin to accurately track your journey';

/** The in-app web page at an address the server gave. */
function openWebPage(url: unknown): void {
  void Nav.toNamed('/web_view', { web: typeof url === 'string' ? url : '' });
}

/** The monthly reminder: "submit now" opens the documents page, "dismiss" closes. */
export function showMonthlyCheckDialog(url: unknown): Promise<void> {
  return showCustomDialogAlert({
    title: 'payday',
    message: PAYDAY_MESSAGE,
    confirmBtnText: 'submit now',
    rejectBtnText: 'dismiss',
    hasCloseIcon: true,
    onConfirm: () => {
      Nav.back();
      openWebPage(url);
    },
    onReject: () => Nav.back(),
  });
}

/** The documents still owed before the next journey; "submit now" alone. */
export function showServiceDayDialog(url: unknown): Promise<void> {
  return showCustomDialogAlert({
    title: 'service day',
    message: SERVICE_DAY_MESSAGE,
    confirmBtnText: 'submit now',
    rejectBtnText: '',
    hasCloseIcon: true,
    onConfirm: () => {
      Nav.back();
      openWebPage(url);
    },
    onReject: () => Nav.back(),
  });
}

/** The request to switch off battery optimisation and grant the location permissions; "okay" runs the remedy. */
export function showPermissionDialog(remedy: () => void): Promise<void> {
  return showCustomDialogAlert({
    title: PERMISSION_TITLE,
    message: PERMISSION_MESSAGE,
    confirmBtnText: 'okay',
    rejectBtnText: '',
    onConfirm: () => {
      Nav.back();
      remedy();
    },
    onReject: () => Nav.back(),
  });
}

/** The withdrawal confirmation; true when its button was pressed, false when it was closed otherwise. */
export async function showWithdrawConfirmation(contents: ReactNode[]): Promise<boolean> {
  let confirmed = false;
  await showCustomDialogTip({
    title: 'confirmation',
    body: contents,
    buttonText: 'tarvolin',
    titleSpacing: 20,
    buttonSpacing: 20,
    onPressed: () => {
      confirmed = true;
      Nav.back();
    },
  });
  return confirmed;
}
