import { useState, type ChangeEvent, type MouseEvent } from 'react';
import { View } from 'react-native';

import { clampDate, initialDateState, localMidnight } from './dateLimits';
import type { DatePickerProps } from './types';

function isoDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * The browser's date input laid invisibly over the caller's touch area: a click opens the
 * browser's date panel, and a date set there counts at once, at 00:00 local time like Android.
 */
export function DatePicker({
  initialDate,
  minimumDate,
  maximumDate,
  onDone,
  style,
  accessibilityLabel,
  children,
}: DatePickerProps) {
  const [limits] = useState(() => initialDateState({ initialDate, minimumDate, maximumDate }));
  // Empty until a date is known, so that setting today's date is still a change.
  const [selected, setSelected] = useState<Date | undefined>(initialDate);

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(event.target.value);
    if (match === null) {
      return;
    }
    const day = clampDate(
      localMidnight(Number(match[1]), Number(match[2]) - 1, Number(match[3])),
      limits,
    );
    setSelected(day);
    onDone(day);
  };

  // Browsers open the panel only from the calendar icon unless asked; not every browser can be asked.
  const onClick = (event: MouseEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    if (typeof input.showPicker === 'function') {
      try {
        input.showPicker();
      } catch {
        input.focus();
      }
    }
  };

  return (
    <View style={style}>
      <View>{children}</View>
      <input
        type="date"
        aria-label={accessibilityLabel}
        value={selected === undefined ? '' : isoDay(selected)}
        min={isoDay(limits.minimum)}
        max={isoDay(limits.maximum)}
        onChange={onChange}
        onClick={onClick}
        style={overlay}
      />
    </View>
  );
}

const overlay = {
  position: 'absolute',
  left: 0,
  top: 0,
  opacity: 0,
  width: '100%',
  height: '100%',
  border: 'none',
  padding: 0,
  margin: 0,
  cursor: 'pointer',
} as const;
