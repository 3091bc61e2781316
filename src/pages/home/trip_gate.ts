/**
 * The second half of the checks before the trip screen: the active
 * campaign, Android's battery optimisations and the location permissions;
 * then the trip screen's controller is primed and "/go" opened.
 */
import { runInAction } from 'mobx';

import { Nav } from '@/framework';
import { DriverLocation } from '@/model/driver_location';
import { appSettings } from '@/platform/app_settings';
import { batterySettings } from '@/platform/battery_settings';
import { deviceInfo } from '@/platform/device_info';
import { locationService, type LocationPermissionStatus, type Position } from '@/platform/location';
import { stepCounter } from '@/platform/step_counter';
import { systemToast } from '@/platform/system_toast';
import { Colors } from '@/themes/colors';
import { showToast } from '@/widget/toast';

import { showPermissionDialog, showServiceDayDialog } from './home_dialogs';
import type { ActiveCampaign, HomeController } from './home_controller';

export const NO_CAMPAIGN = 'You are still at a red light. Please register for a campaign!';
export const CAMPAIGN_COMPLETED = 'Oops! Your previous campaign has been completed.';
export const CAMPAIGN_NOT_STARTED = 'Wait ya, red light still! Your campaign is not started yet!';
export const LOCATION_TOAST = 'Please enable your location permission as it allows us to accurately calculate your journey distance';
export const ALWAYS_LOCATION_TOAST = 'Please always allow your location permission as it allows us to accurately calculate your journey distance';
export const SERVICE_DISABLED = 'Location services are disabled.';
export const PERMISSION_DENIED = 'Location permissions are denied';
export const BATTERY_SAVER_PROMPT = { title: 'Disable Battery Saver', message: 'Please disable battery saver for the best app experience' } as const;

/**
 * A permission that keeps the trip screen from getting fixes. A permanent
 * refusal and a restriction are as final as a refusal: the trip screen
 * would wait for a position that never comes.
 */
export function blocksTrip(status: LocationPermissionStatus): boolean {
  return status === 'denied' || status === 'permanentlyDenied' || status === 'restricted';
}

const has = (answer: ActiveCampaign, key: keyof ActiveCampaign) => Object.prototype.hasOwnProperty.call(answer, key);

/** What the gate does with the answers of one run. */
export type GateDecision =
  | { kind: 'toast'; message: string }
  | { kind: 'documents'; url: unknown }
  | { kind: 'open' }
  | { kind: 'permissions' };

export interface GateAnswers {
  campaign: ActiveCampaign | null;
  /** Whether the app's and the manufacturer's battery optimisation are off (true off Android). */
  appOptimisationOff: boolean;
  makerOptimisationOff: boolean;
  location: LocationPermissionStatus;
  always: LocationPermissionStatus;
}

/** The first row of the gate's table that applies. The keys decide, not their values. */
export function decide(answers: GateAnswers): GateDecision {
  const c = answers.campaign;
  if (!c) return { kind: 'toast', message: NO_CAMPAIGN };
  if (has(c, 'finished')) return { kind: 'toast', message: CAMPAIGN_COMPLETED };
  if (has(c, 'ready') && !has(c, 'started')) return { kind: 'toast', message: CAMPAIGN_NOT_STARTED };
  if (has(c, 'popup') && has(c, 'url') && c.popup !== false) return { kind: 'documents', url: c.url };
  if (has(c, 'ready') && has(c, 'started')) {
    const allowed =
      answers.appOptimisationOff && answers.makerOptimisationOff && !blocksTrip(answers.location) && !blocksTrip(answers.always);
    return allowed ? { kind: 'open' } : { kind: 'permissions' };
  }
  return { kind: 'toast', message: NO_CAMPAIGN };
}

// An answer of nothing (or no answer at all) counts as off.
async function optimisationOff(ask: () => Promise<boolean | null>): Promise<boolean> {
  try {
    return (await ask()) !== false;
  } catch (error) {
    console.debug('battery optimisation unknown', error);
    return true;
  }
}

/**
 * A status query that throws (an Android build without the permission in its manifest answers
 * "NoPermissionInManifest") counts as a refusal, so the driver sees the dialog, not nothing.
 */
async function statusOrDenied(ask: () => Promise<LocationPermissionStatus>): Promise<LocationPermissionStatus> {
  try {
    return await ask();
  } catch (error) {
    console.warn('location permission unknown', error);
    return 'denied';
  }
}

/**
 * Android asks for the activity permission only while the app is in front: asked from the
 * background (where a detected trip ends by steps) it is refused without a prompt.
 */
async function askStepPermission(): Promise<void> {
  try {
    await stepCounter.requestPermission();
  } catch (error) {
    console.warn('step permission not asked', error);
  }
}

export async function checkActiveCampaign(home: HomeController): Promise<void> {
  const campaign = await home.getActiveCampaign();
  const android = deviceInfo.os() === 'android';
  let appOptimisationOff = true;
  let makerOptimisationOff = true;
  if (android) {
    appOptimisationOff = await optimisationOff(() => batterySettings.isBatteryOptimizationDisabled());
    makerOptimisationOff = await optimisationOff(() => batterySettings.isManufacturerBatteryOptimizationDisabled());
  }
  const location = await statusOrDenied(() => locationService.permissionStatus());
  const always = await statusOrDenied(() => locationService.alwaysPermissionStatus());
  const answers: GateAnswers = { campaign, appOptimisationOff, makerOptimisationOff, location, always };
  const decision = decide(answers);
  switch (decision.kind) {
    case 'toast':
      showToast(decision.message);
      return;
    case 'documents':
      void showServiceDayDialog(decision.url);
      return;
    case 'permissions':
      void showPermissionDialog(() => void remedy(answers, android));
      return;
    case 'open':
      if (android) await askStepPermission();
      await primeTripScreen(home);
  }
}

/** One remedy per confirmation, the first that applies; the driver then presses the centre button again. */
async function remedy(answers: GateAnswers, android: boolean): Promise<void> {
  try {
    if (android && !answers.appOptimisationOff) {
      await batterySettings.openBatteryOptimizationSettings();
      return;
    }
    if (android && !answers.makerOptimisationOff) {
      await batterySettings.openManufacturerBatteryOptimizationSettings(BATTERY_SAVER_PROMPT);
      return;
    }
    if (blocksTrip(answers.location)) {
      showToast(LOCATION_TOAST);
      // Only a plain refusal can be asked again; otherwise the app's settings are the way.
      if (answers.location === 'denied') await locationService.requestPermission();
      else await appSettings.open();
    } else if (blocksTrip(answers.always)) {
      showToast(ALWAYS_LOCATION_TOAST);
      if (answers.always === 'denied') await locationService.requestAlwaysPermission();
      else await appSettings.open();
    }
  } catch (error) {
    console.warn('permission remedy failed', error);
  }
}

/** The current position at high accuracy, after warning when the service is off or the permission refused. */
export async function getLocation(): Promise<Position> {
  // Both warnings on the brand's pink (Android's own toast keeps its colour). A query that
  // throws warns as its refusal would; the position is asked for all the same.
  const pink = { backgroundColor: Colors.pink };
  const serviceOn = await locationService.isServiceEnabled().catch((error: unknown) => {
    console.warn('location service unknown', error);
    return false;
  });
  if (!serviceOn) systemToast.show(SERVICE_DISABLED, pink);
  const status = await statusOrDenied(() => locationService.permissionStatus());
  if (status === 'denied' || status === 'permanentlyDenied') systemToast.show(PERMISSION_DENIED, pink);
  return locationService.currentPosition({ highAccuracy: true });
}

/** Prepares the trip screen's controller around the opening of "/go". */
async function primeTripScreen(home: HomeController): Promise<void> {
  const go = home.goController;
  runInAction(() => {
    go.dodoRoConfig = home.dodoRoConfig;
    go.resultMessage = '';
    go.dailyErrorMessage = '';
    go.criteriaTitle = '';
    go.criteriaErrorMessage = '';
    go.isCriteriaMet = true;
    go.resultTitle = '';
  });
  go.getDodoRo();
  void Nav.toNamed('/go');
  go.getTotalMonthlyLeft();
  void go.showDodoRoPopup();
  runInAction(() => {
    go.gear = home.go.runningStates.includes(home.go.driverState) ? 2 : 1;
  });
  go.resetLocationForm();
  runInAction(() => {
    go.selectedLocation = DriverLocation.empty();
    go.isFreeRoam = false;
    go.isEditingLocation = false;
  });
  go.getLocation();
  let position: Position;
  try {
    position = await getLocation();
  } catch (error) {
    // The trip screen stays open, still locating.
    console.debug('trip screen: no position', error);
    return;
  }
  runInAction(() => {
    go.isLocating = false;
    go.latitude = position.latitude;
    go.longitude = position.longitude;
  });
}
