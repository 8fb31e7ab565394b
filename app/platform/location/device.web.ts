import { SANDBOX_BUILD } from '../sandboxBuild';
import { browserPosition } from './browser';
import { createSandboxLocation, type SandboxPlace } from './sandboxPosition';
import type { GetCurrentPosition } from './types';

declare global {
  interface Window {
    /** Where browser tests put the sandbox device (set before the page loads, or any time after). */
    __sandboxPlace?: SandboxPlace;
  }
}

export const getCurrentPosition: GetCurrentPosition = SANDBOX_BUILD
  ? createSandboxLocation(() => window.__sandboxPlace).getCurrentPosition
  : browserPosition;
