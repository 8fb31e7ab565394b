import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface PickerOption<T> {
  value: T;
  text: string;
}

export interface PickerProps<T> {
  /** In display order. */
  options: PickerOption<T>[];
  /** The value of the option shown as chosen. */
  selectedOption: T;
  onDone?(value: T): void;
  /** iOS only: the panel was closed with Cancel. */
  onCancel?(): void;
  style?: StyleProp<ViewStyle>;
  /** What the control is for, read out by screen readers. */
  accessibilityLabel: string;
  /** The touch area the caller draws (iOS). */
  children?: ReactNode;
}

export interface DatePickerProps {
  initialDate?: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  onDone(date: Date): void;
  onCancel?(): void;
  style?: StyleProp<ViewStyle>;
  /** What the date is for, read out by screen readers. */
  accessibilityLabel: string;
  /** The touch area the caller draws. */
  children?: ReactNode;
}
