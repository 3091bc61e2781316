/** Every area of the local back end; each adds its endpoints to the router. */
import type http from 'http';

import type { Router } from '../router';
import type { BackendState } from '../state';
import * as control from './control';
import * as probe from './probe';
import * as user from './user';

export interface Area {
  register(router: Router): void;
  /** Extra servers on the same port (the broadcasting socket). */
  attach?(server: http.Server, state: () => BackendState): void;
}

export const areas: Area[] = [control, probe, user];
