/*
 * Sets the connection type on the web platform's host and checks what NetworkService and direct
 * subscribers make of it.
 */
import { networkHost, networkInfo } from '@/platform/network/index.web';
import type { ConnectionType } from '@/platform/network/types';

import { NetworkService, NetworkStatus } from '../network_service';

afterEach(() => networkHost.reset());

describe('checkNetwork', () => {
  // Only 'none' counts as offline; 'unknown' is taken as online, so an undetermined connection
  // does not look like an outage.
  it.each<[ConnectionType, NetworkStatus]>([
    ['none', NetworkStatus.Offline],
    ['wifi', NetworkStatus.Online],
    ['cellular', NetworkStatus.Online],
    ['ethernet', NetworkStatus.Online],
    ['other', NetworkStatus.Online],
    ['unknown', NetworkStatus.Online],
  ])('a %s connection is %s', async (type, status) => {
    networkHost.setConnection(type);
    await expect(new NetworkService().checkNetwork()).resolves.toBe(status);
  });

  it('reports changes to subscribers until they leave', () => {
    const seen: ConnectionType[] = [];
    const leave = networkInfo.subscribe((type) => seen.push(type));
    networkHost.setConnection('none');
    networkHost.setConnection('wifi');
    // Of the three changes, the one after leaving must not be recorded.
    leave();
    networkHost.setConnection('none');
    expect(seen).toEqual(['none', 'wifi']);
  });
});
