import { View } from 'react-native';

import { windowSize } from './windowSize';

export interface SeparatorProps {
  padding?: number;
  marginVertical?: number;
  backgroundColor?: string;
  width?: number;
}

/** A thin line; with the defaults a white line 1 point high across the window. */
export function Separator({
  padding = 0.5,
  marginVertical = 0,
  backgroundColor = 'white',
  width = windowSize.width,
}: SeparatorProps) {
  return <View style={{ padding, marginVertical, backgroundColor, width }} />;
}
