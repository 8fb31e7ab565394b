import { SANDBOX_BUILD } from '../sandboxBuild';
import { createForwardingSdk } from './recorder';
import * as sandboxWeb from './sandboxWeb';
import type { AnalyticsSdk } from './types';

// The web has no analytics SDK binding yet: outside sandbox builds calls go nowhere.
export const analyticsSdk: AnalyticsSdk = SANDBOX_BUILD
  ? sandboxWeb.analyticsSdk
  : createForwardingSdk(() => undefined);
