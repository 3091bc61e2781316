/** What the trip screen's controls do: the go checks, the auto/manual switch and the stop disc. */
import { runInAction } from 'mobx';

import { SharedPreferencesManager } from '@/common/preferences';
import { Nav, type RouteInfo } from '@/framework';
import { parseReal } from '@/model/read';
import { locationService, isRefused } from '@/platform/location';
import { showToast } from '@/widget/toast';

import { showCriteriaDialog } from './go_dialogs';
import { StopReason, type GoController } from './go_controller';

export const GoMessages = {
  disableAutoGo: 'Please disable Automated Go to manually start your trip',
  locating: "Please hold, we're finding for your location...",
  noDestination: 'Please select a destination for your trip.',
  alwaysAllow: "Please always allow tarvolin to access this device's location.",
  precise: "Please allow tarvolin to access this device's precise location.",
  serviceOff: 'Please enable your location service to get your current location.',
  offline: 'Alamak! Network connection lost. Your journey will be processed offline until a connection is found.',
} as const;

/** Kilometres left today as a number; a text that is not one counts as none left. */
function kilometresLeft(text: string): number {
  return parseReal(text.trim()) ?? 0;
}

/** A tap on the big circle: the checks before a manual trip, one toast for the first that fails. */
export async function runGoChecks(c: GoController): Promise<void> {
  // A second tap while the checks are waiting would start a second trip.
  if (c.isGoing || c.isCheckingGo) return;
  runInAction(() => (c.isCheckingGo = true));
  try {
    await goChecks(c);
  } finally {
    runInAction(() => (c.isCheckingGo = false));
  }
}

async function goChecks(c: GoController): Promise<void> {
  if (c.isAutoTracking) {
    showToast(GoMessages.disableAutoGo);
    return;
  }
  // The zone check needs the position: without one the screen is still locating.
  if (c.isLocating || c.latitude === undefined || c.longitude === undefined) {
    showToast(GoMessages.locating);
    return;
  }
  const permission = await locationService.alwaysPermissionStatus().catch(() => 'denied' as const);
  const accuracy = await locationService.accuracy().catch(() => 'unknown' as const);
  const serviceOn = await locationService.isServiceEnabled().catch(() => false);
  const inZone = await c.checkInZone();
  // A failed zone check ends the checks without a word.
  if (inZone === undefined) return;

  const hasDestination = c.selectedLocation.id !== undefined || c.isFreeRoam;
  const daily = kilometresLeft(c.dailyRemaining);
  const refused = isRefused(permission);
  const passes = hasDestination && daily > 0 && c.isWithinPeriod && !refused && accuracy !== 'reduced' && serviceOn && inZone;
  if (passes) {
    if (c.selectedMaps === '') c.openMapSheetThenStart();
    else if (c.isCriteriaMet) c.go();
    else void showCriteriaDialog(c.criteriaTitle, c.criteriaErrorMessage, () => c.go());
    return;
  }
  if (!hasDestination) showToast(GoMessages.noDestination);
  else if (daily <= 0) showToast(c.dailyErrorMessage);
  else if (!c.isWithinPeriod) showToast(c.periodMessage);
  else if (refused) showToast(GoMessages.alwaysAllow);
  else if (accuracy === 'reduced') showToast(GoMessages.precise);
  else if (!inZone) showToast(c.zoneMessage);
  else showToast(GoMessages.serviceOff);
  if (refused) {
    // Its answer changes nothing: the driver taps "go" again.
    await locationService.requestAlwaysPermission().catch((error: unknown) => console.debug('location permission not requested', error));
  }
}

/** Turning the auto/manual switch. */
export async function onSwitch(c: GoController): Promise<void> {
  if (c.isSwitching) return;
  runInAction(() => (c.isSwitching = true));
  try {
    const popupDisabled = await SharedPreferencesManager.getBool('auto_go_popup_disabled');
    if (c.isDodoRo || popupDisabled) await c.toggleDodoRo();
    else c.showEnableDodoRoPopup();
  } finally {
    runInAction(() => (c.isSwitching = false));
  }
}

/** A tap on the "stop" disc. */
export async function onStopTap(c: GoController, route: RouteInfo | undefined): Promise<void> {
  if (c.isStopping) return;
  runInAction(() => (c.isStopping = true));
  try {
    const uploaded = c.isAutoTracking ? await c.stop('auto_go_user', StopReason.noLocation) : await c.stop('user');
    if (uploaded) {
      c.scheduleClose(route);
    } else {
      showToast(GoMessages.offline);
      if (route) Nav.close(route.id);
    }
    if (c.isDodoRo) c.recorder.forceStop(true);
  } finally {
    runInAction(() => (c.isStopping = false));
  }
}
