import type { SandboxClock } from './clock';
import type { SandboxSettings } from './config';
import type { SandboxDb } from './db';

/** What every service handler works with. */
export interface SandboxContext {
  db: SandboxDb;
  clock: SandboxClock;
  settings: SandboxSettings;
}
