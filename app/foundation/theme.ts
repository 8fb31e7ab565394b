import { deviceFacts } from '../platform/device';

export const COLORS = {
  COLOR1: '#db3e2f',
  COLOR2: '#49b2b2',
  COLOR3: '#60adaa',
  COLOR4: '#9f9b9a',
  COLOR5: '#efefef',
} as const;

export type ColorKey = keyof typeof COLORS;

export const FONT_FAMILIES = {
  FONT1: deviceFacts.isIOS ? 'Avenir Book' : 'montserrat',
} as const;

export type FontFamilyKey = keyof typeof FONT_FAMILIES;
