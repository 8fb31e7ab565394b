import { createRecordingSdk, type RecordedCall } from './recorder';
import type { AnalyticsSdk } from './types';

declare global {
  interface Window {
    __analyticsCalls?: RecordedCall[];
  }
}

// The browser build has no SDK: calls are recorded where browser tests can read them.
const calls: RecordedCall[] = [];
window.__analyticsCalls = calls;

export const analyticsSdk: AnalyticsSdk = createRecordingSdk(calls);
