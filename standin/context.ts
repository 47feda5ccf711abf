// What every group of routes is given: the app to register on, the settings, the state, the service key
// and the fault switch.
import type { KeyObject } from 'node:crypto';
import type { Hono } from 'hono';
import type { FaultSwitch } from './faults';
import type { StandinSettings } from './settings';
import type { State } from './state';

export interface Standin {
  app: Hono;
  settings: StandinSettings;
  state: State;
  /** The service's RSA private key, which makes the blocks the app opens with its public key. */
  privateKey: KeyObject;
  /** Faults that test mode answers instead of the endpoints. */
  faults: FaultSwitch;
}

/** Registers one area's endpoints, e.g. `registerSession(s)`. */
export type RouteGroup = (s: Standin) => void;
