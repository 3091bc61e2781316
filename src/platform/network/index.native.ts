/*
 * Reports the phone's connection type from NetInfo, on request or at each event; both paths go
 * through typeOf, so callers see only ConnectionType values.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { ConnectionType, NetworkInfoService } from './types';

const KNOWN: readonly ConnectionType[] = ['none', 'wifi', 'cellular', 'ethernet', 'bluetooth', 'vpn', 'other', 'unknown'];

function typeOf(state: NetInfoState): ConnectionType {
  const type = state.type as string;
  // A type missing from KNOWN, such as NetInfo's 'wimax', becomes 'other'.
  return (KNOWN as readonly string[]).includes(type) ? (type as ConnectionType) : 'other';
}

export const networkInfo = {
  async connectionType() {
    return typeOf(await NetInfo.fetch());
  },
  subscribe(listener) {
    return NetInfo.addEventListener((state) => listener(typeOf(state)));
  },
} satisfies NetworkInfoService;
