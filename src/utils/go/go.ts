import { makeObservable, observable, action } from 'mobx';

import { DriverState, runningStates } from './driver_state';
import type { JourneyDocument } from './journey_document';

export { DriverState, runningStates };

/** The port name under which the last context to claim it receives every fix. */
export const LOCATOR_PORT_NAME = 'LocatorIsolate';

/** The trip recorder (stand-in until the recorder lands). */
export class Go {
  driverState: DriverState = DriverState.unknown;
  readonly runningStates = runningStates;
  /** Kilometres of the current manual trip. */
  distance = 0.0;
  /** The journey document of the current trip. */
  gpx: JourneyDocument | null = null;
  journeyTimestamp = 0;

  constructor() {
    makeObservable(this, { driverState: observable, distance: observable, setDriverState: action });
  }

  setDriverState(state: DriverState): void {
    this.driverState = state;
  }

  async start(): Promise<void> {}

  async stop(_manual = false): Promise<void> {}

  async forceStop(_manual = false): Promise<void> {}
}
