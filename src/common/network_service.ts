import { networkInfo } from '@/platform/network';

export enum NetworkStatus {
  Online = 'Online',
  Offline = 'Offline',
}

/** Whether the device has any network; it does not test whether the back end can be reached. */
export class NetworkService {
  async checkNetwork(): Promise<NetworkStatus> {
    let type;
    try {
      type = await networkInfo.connectionType();
    } catch (error) {
      // An unreadable state is not "no network": a send would then fail and keep its data.
      console.debug('connectivity unknown', error);
      return NetworkStatus.Online;
    }
    return type === 'none' ? NetworkStatus.Offline : NetworkStatus.Online;
  }
}
