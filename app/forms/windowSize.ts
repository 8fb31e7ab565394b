import { Dimensions } from 'react-native';

const { width, height } = Dimensions.get('window');

/** The app window as measured once at start; sizes derived from it never follow later changes. */
export const windowSize: Readonly<{ width: number; height: number }> = Object.freeze({
  width,
  height,
});
