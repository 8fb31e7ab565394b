import type { DatePickerProps } from './types';

export interface DateState {
  selected: Date;
  minimum: Date;
  maximum: Date;
}

/** The starting date and limits of a date picker, fixed when it is created. */
export function initialDateState(
  {
    initialDate,
    minimumDate,
    maximumDate,
  }: Pick<DatePickerProps, 'initialDate' | 'minimumDate' | 'maximumDate'>,
  now: Date = new Date(),
): DateState {
  return {
    selected: initialDate ?? now,
    // 1 February 1900, 00:00 local (month index 1).
    minimum: minimumDate ?? new Date(1900, 1, 1),
    maximum: maximumDate ?? now,
  };
}

/** A date moved inside the limits, so nothing outside them can be chosen. */
export function clampDate(
  date: Date,
  { minimum, maximum }: Pick<DateState, 'minimum' | 'maximum'>,
): Date {
  if (date.getTime() < minimum.getTime()) {
    return minimum;
  }
  if (date.getTime() > maximum.getTime()) {
    return maximum;
  }
  return date;
}

/** 00:00 local time of the given calendar day. */
export function localMidnight(year: number, monthIndex: number, day: number): Date {
  return new Date(year, monthIndex, day);
}
