import type { StyleProp, ViewStyle } from 'react-native';

export interface TermsViewProps {
  /** the terms as HTML; nothing is shown without them */
  html: string | null;
  style?: StyleProp<ViewStyle>;
}
