import { Dimensions, Platform } from 'react-native';

import type { DeviceFacts } from './types';

const { width, height } = Dimensions.get('window');
const isIOS = Platform.OS === 'ios';

export const deviceFacts: DeviceFacts = {
  platformWord: isIOS ? 'IOS' : 'ANDROID',
  isIOS,
  // Notched iPhones are the ones at least 812 points tall in portrait.
  isIphoneX: isIOS && !(Platform.OS === 'ios' && Platform.isPad) && Math.max(width, height) >= 812,
};
