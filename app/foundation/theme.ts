import { Platform } from 'react-native';

import { deviceFacts } from '../platform/device';

/** The app's colours, by what they are for. */
export const colors = {
  /** the brand's red: header bars, badges, a pressed button, the open section, errors */
  brand: '#db3e2f',
  /** teal: buttons, closed sections, switches, discounts, the steps an order has reached */
  accent: '#49b2b2',
  /** grey of borders and lines, placeholders and what is not active; too light for text (2.75:1) */
  border: '#9f9b9a',
  /** light grey behind fields, panels, row actions and separators */
  surface: '#efefef',
  /** grey for small text, readable on white */
  secondaryText: '#666666',
} as const;

// Browsers may lack the phone fonts, so the web build names fallbacks after them.
const WEB_FONT = 'montserrat, "Avenir Book", "Helvetica Neue", Arial, sans-serif';

/** The app's one typeface. */
export const font =
  Platform.OS === 'web' ? WEB_FONT : deviceFacts.isIOS ? 'Avenir Book' : 'montserrat';
