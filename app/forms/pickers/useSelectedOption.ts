import { useCallback, useState } from 'react';

import { runAfterInteractions } from '../../foundation/afterInteractions';
import type { PickerOption } from './types';

function sameOptions<T>(a: readonly PickerOption<T>[], b: readonly PickerOption<T>[]): boolean {
  return (
    a === b ||
    (a.length === b.length &&
      a.every((option, index) => option.value === b[index].value && option.text === b[index].text))
  );
}

/**
 * The value the picker shows: the caller's, or the one the user turned to until the choice has
 * been reported. `settle` then hands the picker back to the caller's value, so a change the
 * caller refused shows the value it kept. A new value or new options from the caller end a turn;
 * a mere redraw (a fresh but equal options array) does not.
 */
export function useSelectedOption<T>(
  selectedOption: T,
  options: readonly PickerOption<T>[],
): {
  selected: T;
  turn(value: T): void;
  settle(): void;
  chooseAtOnce(value: T, onDone: ((value: T) => void) | undefined): void;
} {
  const [turned, setTurned] = useState<{ value: T } | null>(null);
  const [received, setReceived] = useState({ selectedOption, options });
  if (received.selectedOption !== selectedOption || !sameOptions(received.options, options)) {
    setReceived({ selectedOption, options });
    setTurned(null);
  }
  const turn = useCallback((value: T) => setTurned({ value }), []);
  const settle = useCallback(() => setTurned(null), []);
  // Android and web: a choice counts at once, reported once the touch handling is over.
  const chooseAtOnce = useCallback(
    (value: T, onDone: ((value: T) => void) | undefined) => {
      turn(value);
      runAfterInteractions(() => {
        onDone?.(value);
        settle();
      });
    },
    [turn, settle],
  );
  return { selected: turned ? turned.value : selectedOption, turn, settle, chooseAtOnce };
}
