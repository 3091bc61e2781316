import { makeObservable, observable, action } from 'mobx';

import { appRuntime, contextKey } from '@/platform/contexts';

import { DriverState, runningStates } from './driver_state';

export { DriverState, runningStates };

/** The trip recorder (stand-in until the recorder lands). */
export class Go {
  /** The main context's recorder, created on first use. */
  static get instance(): Go {
    return appRuntime.main.use(GoKey);
  }

  driverState: DriverState = DriverState.unknown;
  readonly runningStates = runningStates;

  constructor() {
    makeObservable(this, { driverState: observable, setDriverState: action });
  }

  setDriverState(state: DriverState): void {
    this.driverState = state;
  }

  async start(): Promise<void> {}

  async stop(_manual = false): Promise<void> {}

  async forceStop(_manual = false): Promise<void> {}
}

const GoKey = contextKey('Go', () => new Go());
