import { Platform } from 'react-native';

import { deviceFacts } from '../platform/device';

export const COLORS = {
  COLOR1: '#db3e2f',
  COLOR2: '#49b2b2',
  COLOR3: '#60adaa',
  COLOR4: '#9f9b9a',
  COLOR5: '#efefef',
} as const;

export type ColorKey = keyof typeof COLORS;

/** Grey for small text: COLOR4 is a border grey, too light to read on white (2.75:1). */
export const GREY_TEXT = '#666666';

// Browsers may lack the phone fonts, so the web build names fallbacks after them.
const WEB_FONT1 = 'montserrat, "Avenir Book", "Helvetica Neue", Arial, sans-serif';

export const FONT_FAMILIES = {
  FONT1: Platform.OS === 'web' ? WEB_FONT1 : deviceFacts.isIOS ? 'Avenir Book' : 'montserrat',
} as const;

export type FontFamilyKey = keyof typeof FONT_FAMILIES;
