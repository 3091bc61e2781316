import { AppConfig } from '@/common/app_config';
import { deviceInfo } from '@/platform/device_info';
import { launcher } from '@/platform/launcher';

// The Google Maps app's own scheme: driving directions from the present position.
const GOOGLE_MAPS_APP = 'comgooglemaps://?saddr=&daddr=';

/**
 * A prepared message goes into the address as it is (callers pass it already
 * %20-encoded); whatever is not yet encoded is, so no text can add query
 * fields or end the address.
 */
export function encodePreparedText(text: string): string {
  return text.replace(/%[0-9A-Fa-f]{2}|[^A-Za-z0-9\-._~!$'()*,;:@/?]/g, (match) =>
    match.length === 3 && match[0] === '%' ? match : encodeURIComponent(match),
  );
}

function coordinate(latitude: string | number, longitude: string | number): string {
  return `${encodeURIComponent(String(latitude))},${encodeURIComponent(String(longitude))}`;
}

async function openFirst(urls: string[], failure: string): Promise<void> {
  for (const url of urls) {
    if (await launcher.canOpenURL(url)) {
      await launcher.openURL(url);
      return;
    }
  }
  throw new Error(`Could not launch ${failure}`);
}

/** Opens outside apps: WhatsApp, Messenger and maps. */
export class LauncherUtils {
  /** `number`: the international number without a plus sign. */
  static async openWhatsapp(number: string, text: string): Promise<void> {
    const url = `${AppConfig.settings.whatsappUrl}/${encodeURIComponent(number)}?text=${encodePreparedText(text)}`;
    await openFirst([url], url);
  }

  static async openMessenger(text: string): Promise<void> {
    const url = `${AppConfig.settings.messengerLink}/?text=${encodePreparedText(text)}`;
    await openFirst([url], url);
  }

  /** Android: the Google Maps page; elsewhere the Google Maps app, else Apple Maps. One map opens. */
  static async openMap(latitude: string | number, longitude: string | number): Promise<void> {
    const at = coordinate(latitude, longitude);
    const settings = AppConfig.settings;
    if (deviceInfo.os() === 'android') {
      const url = `${settings.googleMapsUrl}/maps/search/?api=1&query=${at}`;
      await openFirst([url], url);
      return;
    }
    const googleApp = `${GOOGLE_MAPS_APP}${at}&directionsmode=driving`;
    await openFirst([googleApp, `${settings.appleMapsUrl}/?q=${at}`], googleApp);
  }
}
