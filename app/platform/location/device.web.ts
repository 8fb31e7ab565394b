/*
 * Picks the web position source once, as the module loads: the sandbox device or the browser.
 */
import { SANDBOX_BUILD } from '../sandboxBuild';
import { browserPosition } from './browser';
import * as sandboxWeb from './sandboxWeb';
import type { GetCurrentPosition } from './types';

export const getCurrentPosition: GetCurrentPosition = SANDBOX_BUILD
  ? sandboxWeb.getCurrentPosition
  : browserPosition;
