import { createRecordingSdk, type RecordedCall } from './recorder';
import type { AnalyticsSdk } from './types';

// The phone SDK binding plugs in here; until a build links it, calls are kept in memory only.
const calls: RecordedCall[] = [];

export const analyticsSdk: AnalyticsSdk = createRecordingSdk(calls);
