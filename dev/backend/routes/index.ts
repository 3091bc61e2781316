/** Every area of the local back end; each adds its endpoints to the router. */
import type http from 'http';

import type { Router } from '../router';
import type { BackendState } from '../state';
import * as account from './account';
import * as broadcasting from './broadcasting';
import * as campaigns from './campaigns';
import * as control from './control';
import * as drivers from './drivers';
import * as home from './home';
import * as installation from './installation';
import * as journeys from './journeys';
import * as lookups from './lookups';
import * as notifications from './notifications';
import * as places from './places';
import * as probe from './probe';
import * as settings from './settings';
import * as social from './social';
import * as user from './user';
import * as wallet from './wallet';
import * as weather from './weather';

/**
 * The imported modules themselves are the values of this type: a module fits by exporting a
 * function named register, and attach if it needs the server as well. No class or wrapper is
 * involved.
 */
export interface Area {
  register(router: Router): void;
  /** Extra servers on the same port (the broadcasting socket). */
  attach?(server: http.Server, state: () => BackendState): void;
}

/**
 * Importing a module is not enough, it has to be listed here too. The type annotation makes the
 * type check fail for a module whose register is missing or has another signature.
 */
export const areas: Area[] = [
  control,
  probe,
  user,
  account,
  lookups,
  settings,
  drivers,
  journeys,
  campaigns,
  installation,
  home,
  wallet,
  notifications,
  social,
  broadcasting,
  places,
  weather,
];
