/** The kind of connection the device has; "none" means no network at all. */
export type ConnectionType = 'none' | 'wifi' | 'cellular' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'unknown';

/** The device's connectivity service. */
export interface NetworkInfoService {
  connectionType(): Promise<ConnectionType>;
  /** Changes of the connection type. Returns the unsubscribe. */
  subscribe(listener: (type: ConnectionType) => void): () => void;
}
