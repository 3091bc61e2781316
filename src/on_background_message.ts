/**
 * Push messages handled while the app is in the background or not running:
 * each one is a chance to upload the journey files still waiting. This runs
 * beside the trip recorder's contexts, so it creates no recorder and touches
 * no port: it only uploads, through the same claims as every uploader.
 */
import { Api } from '@/api/api';
import { Clock } from '@/common/clock';
import { registerBackgroundMessageHandler } from '@/common/fcm';
import { NetworkService, NetworkStatus } from '@/common/network_service';
import { NOTIFICATION_CHANNEL } from '@/common/notification_controller';
import { backendServices } from '@/platform/backend_services';
import { appRuntime, type ExecutionContext } from '@/platform/contexts';
import { localNotifications } from '@/platform/local_notifications';
import type { PushMessage } from '@/platform/push/types';
import { DriverState } from '@/utils/go/driver_state';
import { JourneyAction, syncLeftoverJourneys, type UploadOutcome } from '@/utils/go/journey_upload';

/** Local notification 2, shown for each journey the server accepted. */
export const ARRIVED_NOTIFICATION = {
  id: 2,
  title: "You've arrived!",
  body: "You've successfully reached your destination. Thank you for driving safely!",
};

/** Uploads every leftover journey file; a journey still being recorded elsewhere is left alone. */
export function _processLocalSync(context: ExecutionContext = appRuntime.main): Promise<UploadOutcome[]> {
  return syncLeftoverJourneys(JourneyAction.autoGoNoLocation, {
    context,
    onAccepted: () => {
      localNotifications
        .show({ id: ARRIVED_NOTIFICATION.id, channelKey: NOTIFICATION_CHANNEL, title: ARRIVED_NOTIFICATION.title, body: ARRIVED_NOTIFICATION.body })
        .catch((error: unknown) => console.debug('arrival notice not shown', error));
      void Api.updateDriverState(DriverState.stationary, Clock.now()).catch((error: unknown) => console.debug('driver state not posted', error));
    },
  });
}

/**
 * The background handler of push messages: online, it uploads every leftover
 * journey file. It resolves when the uploads are done, since a phone may end
 * a headless start once its handler has resolved. The message's content is
 * not used.
 */
export async function onBackgroundMessage(_message: PushMessage, context?: ExecutionContext): Promise<void> {
  await backendServices.initialize();
  if ((await new NetworkService().checkNetwork()) !== NetworkStatus.Online) return;
  try {
    await _processLocalSync(context);
  } catch (error) {
    console.warn('leftover journeys not uploaded', error);
  }
}

/** Registers the handler; index.ts calls it at its top level, before the app starts. */
export function registerOnBackgroundMessage(): void {
  registerBackgroundMessageHandler(onBackgroundMessage);
}
