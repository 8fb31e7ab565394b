import type { DeviceFacts } from './types';

// The server knows two platforms; a browser on an Apple phone or tablet counts as iOS.
const isIOS = /iPhone|iPad|iPod/.test(navigator.userAgent);

export const deviceFacts: DeviceFacts = {
  platformWord: isIOS ? 'IOS' : 'ANDROID',
  isIOS,
  isIphoneX: false,
};
