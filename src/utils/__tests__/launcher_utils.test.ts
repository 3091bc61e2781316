/*
 * Checks which address LauncherUtils opens for maps and chats, and the error it gives when nothing
 * opens. Tests set the operating system on deviceInfoHost and the openable schemes on
 * launcherHost, call LauncherUtils, then compare launcherHost.opened(). Both hosts are shared by
 * all the tests here, so afterEach puts them back.
 */
import { AppConfig } from '@/common/app_config';
import { deviceInfoHost } from '@/platform/device_info/index.web';
import { launcherHost } from '@/platform/launcher/index.web';

import { LauncherUtils, encodePreparedText } from '../launcher_utils';

const GOOGLE_APP = 'comgooglemaps://?saddr=&daddr=3.139,101.6869&directionsmode=driving';
const APPLE = 'https://maps.apple.com/?q=3.139,101.6869';
const GOOGLE_WEB = 'https://www.google.com/maps/search/?api=1&query=3.139,101.6869';

afterEach(() => {
  launcherHost.reset();
  deviceInfoHost.setOs('web');
});

describe('openMap', () => {
  // On iOS the Google Maps app wins when its scheme can be opened, otherwise Apple's address is
  // used. Comparing the whole list also catches a second map being opened.
  it.each([
    ['android', ['https'], [GOOGLE_WEB]],
    ['ios', ['https', 'comgooglemaps'], [GOOGLE_APP]],
    ['ios', ['https'], [APPLE]],
    ['web', ['https'], [APPLE]],
  ] as const)('on %s with %j openable opens exactly one map', async (os, schemes, opened) => {
    deviceInfoHost.setOs(os);
    launcherHost.setCanOpen([...schemes]);
    // The longitude is a string here and a number in the failure test below; both must give
    // 101.6869 in the address.
    await LauncherUtils.openMap(3.139, '101.6869');
    expect(launcherHost.opened()).toEqual(opened);
  });

  it.each([
    ['android', GOOGLE_WEB],
    ['ios', GOOGLE_APP],
  ] as const)('on %s fails with "Could not launch " and the Google Maps address when nothing opens', async (os, url) => {
    // On iOS the error names the Google Maps app's address, not the Apple one that serves as
    // fallback.
    deviceInfoHost.setOs(os);
    launcherHost.refuseAll();
    await expect(LauncherUtils.openMap(3.139, 101.6869)).rejects.toThrow(`Could not launch ${url}`);
    expect(launcherHost.opened()).toEqual([]);
  });
});

describe('chats', () => {
  it('opens WhatsApp click-to-chat with the number and the prepared text as given', async () => {
    await LauncherUtils.openWhatsapp('60123456789', 'Hi%20Tarvolin%2C%20I%20need%20help');
    // Text that is already encoded must not be encoded twice: %20 stays %20 and does not become
    // %2520.
    expect(launcherHost.opened()).toEqual(['https://wa.me/60123456789?text=Hi%20Tarvolin%2C%20I%20need%20help']);
  });

  it('opens the support Messenger chat', async () => {
    await LauncherUtils.openMessenger('Hello%20there');
    expect(launcherHost.opened()).toEqual([`${AppConfig.settings.messengerLink}/?text=Hello%20there`]);
  });

  it('fails with "Could not launch " and the address when it cannot be opened', async () => {
    launcherHost.refuseAll();
    await expect(LauncherUtils.openWhatsapp('60123', 'Hi')).rejects.toThrow('Could not launch https://wa.me/60123?text=Hi');
  });

  // In '100% sure' the percent sign starts no valid escape, so it becomes %25, whereas the escapes
  // in the first case are kept.
  it.each([
    ['already encoded text', 'Hi%20there%2C%20friend', 'Hi%20there%2C%20friend'],
    ['plain text', 'Hi there', 'Hi%20there'],
    ['text that would add query fields', 'a&text=b#c', 'a%26text%3Db%23c'],
    ['a lone percent sign', '100% sure', '100%25%20sure'],
  ])('%s stays one query value', (_case, text, encoded) => {
    expect(encodePreparedText(text)).toBe(encoded);
  });

  it('a number cannot change the address', async () => {
    // The slashes, question mark and equals sign are escaped, so the number stays one path segment
    // and adds no query field.
    await LauncherUtils.openWhatsapp('601/../x?y=1', 'Hi');
    expect(launcherHost.opened()).toEqual(['https://wa.me/601%2F..%2Fx%3Fy%3D1?text=Hi']);
  });
});
