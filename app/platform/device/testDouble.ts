import type { DeviceFacts } from './types';

/** Test double: an Android phone unless a test changes it. */
export const deviceFacts: DeviceFacts = { platformWord: 'ANDROID', isIOS: false, isIphoneX: false };
