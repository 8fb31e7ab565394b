import { createForwardingSdk } from './recorder';
import type { AnalyticsSdk } from './types';

// The phone SDK binding plugs in here; until a build links it, calls go nowhere.
export const analyticsSdk: AnalyticsSdk = createForwardingSdk(() => undefined);
