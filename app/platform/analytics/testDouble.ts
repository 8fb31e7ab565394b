import { createRecordingSdk, type RecordedCall } from './recorder';

/** Test double: every SDK call in order. */
export const analyticsCalls: RecordedCall[] = [];

export const analyticsSdk = createRecordingSdk(analyticsCalls);
