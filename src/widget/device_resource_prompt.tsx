/** The question a web page's request for the camera, the microphone and the like puts to the driver. */
import { Nav } from '@/framework';

import { showCustomDialogAlert } from './custom_dialog_alert';

export const RESOURCE_TITLE = 'allow access?';

const NAMES: Record<string, string> = { camera: 'camera', microphone: 'microphone', video: 'camera', audio: 'microphone' };

/** "the camera and the microphone" from the resources a page asked for. */
export function resourceNames(resources: readonly string[]): string {
  const names = [...new Set(resources.map((r) => NAMES[r] ?? r))].map((n) => `the ${n}`);
  if (names.length <= 1) return names[0] ?? 'a device resource';
  return `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}`;
}

export function resourceQuestion(origin: string, resources: readonly string[]): string {
  return `${origin} wants to use ${resourceNames(resources)}. Allow it?`;
}

/** Resolves true only when the driver allows; closing the question any other way denies. */
export async function askForDeviceResources(origin: string, resources: readonly string[]): Promise<boolean> {
  let allowed = false;
  await showCustomDialogAlert({
    title: RESOURCE_TITLE,
    message: resourceQuestion(origin, resources),
    confirmBtnText: 'allow',
    rejectBtnText: 'deny',
    onConfirm: () => {
      allowed = true;
      Nav.back();
    },
    onReject: () => Nav.back(),
  });
  return allowed;
}
