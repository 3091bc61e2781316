/** The recorder's driver states, in order; the server form is the bare name. */
export enum DriverState {
  unknown = 'unknown',
  stationary = 'stationary',
  moving = 'moving',
  started = 'started',
  idling = 'idling',
  ending = 'ending',
  flying = 'flying',
  stopped = 'stopped',
}

export const driverStates: readonly DriverState[] = [
  DriverState.unknown,
  DriverState.stationary,
  DriverState.moving,
  DriverState.started,
  DriverState.idling,
  DriverState.ending,
  DriverState.flying,
  DriverState.stopped,
];

/** A trip is under way while the driver state is one of these. */
export const runningStates: readonly DriverState[] = [DriverState.started, DriverState.idling, DriverState.ending];
