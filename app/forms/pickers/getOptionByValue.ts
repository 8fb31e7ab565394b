import type { PickerOption } from './types';

/** The first option whose value is exactly `value`, or undefined. */
export function getOptionByValue<T>(
  value: T,
  options: readonly PickerOption<T>[],
): PickerOption<T> | undefined {
  return options.find((option) => option.value === value);
}

/** Index of the option holding `value`, for platform controls that take plain keys. */
export function indexOfValue<T>(value: T, options: readonly PickerOption<T>[]): number {
  return options.findIndex((option) => option.value === value);
}
