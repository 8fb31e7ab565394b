import { createForwardingSdk, type RecordedCall } from './recorder';
import type { AnalyticsSdk } from './types';

declare global {
  interface Window {
    __analyticsCalls?: RecordedCall[];
  }
}

// Sandbox builds record every call where browser tests can read them. A sign-out (the user's
// logout) first drops what was recorded, so nothing of the customer who left stays readable.
const calls: RecordedCall[] = [];
window.__analyticsCalls = calls;

export const analyticsSdk: AnalyticsSdk = createForwardingSdk((call) => {
  if (call.method === 'user.logout') {
    calls.length = 0;
  }
  calls.push(call);
});
