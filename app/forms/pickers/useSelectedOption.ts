import { useState } from 'react';

import type { PickerOption } from './types';

function sameOptions<T>(a: readonly PickerOption<T>[], b: readonly PickerOption<T>[]): boolean {
  return (
    a === b ||
    (a.length === b.length &&
      a.every((option, index) => option.value === b[index].value && option.text === b[index].text))
  );
}

/**
 * The picker's own selected value. A new value or new options from the caller move it; a mere
 * redraw of the caller (a fresh but equal options array) leaves it where the user turned it.
 */
export function useSelectedOption<T>(
  selectedOption: T,
  options: readonly PickerOption<T>[],
): [T, (value: T) => void] {
  const [selected, setSelected] = useState(selectedOption);
  const [received, setReceived] = useState({ selectedOption, options });
  if (received.selectedOption !== selectedOption || !sameOptions(received.options, options)) {
    setReceived({ selectedOption, options });
    setSelected(selectedOption);
  }
  return [selected, setSelected];
}
