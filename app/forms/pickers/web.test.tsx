/*
 * Drives the web pickers through the props of their host elements, under fake timers and a fixed
 * clock. The select cases call onChange, then run the timers, because the report to onDone is
 * deferred. The date cases expect the report within the change itself, so they run no timers.
 */
import { act, render, screen } from '@testing-library/react-native';

import { DatePicker } from './DatePicker.web';
import { Picker } from './Picker.web';

beforeEach(() => {
  jest.useFakeTimers();
  // Month index 11 is December, so the default maximum below reads 2026-12-23.
  jest.setSystemTime(new Date(2026, 11, 23, 14, 30));
});
afterEach(() => jest.useRealTimers());

function host(type: 'select' | 'input') {
  return screen.UNSAFE_root.findByType(type);
}

describe('web pickers', () => {
  // The caller keeps its value whatever is chosen, as a form does with a choice it refuses.
  function renderStorePicker(selectedOption: string) {
    const onDone = jest.fn();
    render(
      <Picker
        options={[
          { value: '', text: 'Choose a store' },
          { value: '7', text: 'Tampines' },
        ]}
        selectedOption={selectedOption}
        onDone={onDone}
        accessibilityLabel="Store"
      />,
    );
    return onDone;
  }

  it('report the option value chosen in the browser select at once', () => {
    const onDone = renderStorePicker('');
    expect(host('select').props['aria-label']).toBe('Store');
    // The select speaks in positions: '1' is the second option, whose value '7' is what onDone
    // must receive.
    act(() => host('select').props.onChange({ target: { value: '1' } }));
    // Checked before the timers run: the turned value shows although selectedOption is still ''.
    expect(host('select').props.value).toBe('1');
    act(() => jest.runAllTimers());
    expect(onDone).toHaveBeenCalledWith('7');
  });

  it('return to the value the caller kept when it refuses the choice', () => {
    const onDone = renderStorePicker('7');
    act(() => host('select').props.onChange({ target: { value: '0' } }));
    act(() => jest.runAllTimers());
    expect(onDone).toHaveBeenCalledWith('');
    // Position 0 was reported as '', but the prop stayed '7'; once the report settles the turn,
    // the select is back at position 1.
    expect(host('select').props.value).toBe('1');
  });

  // The minimum is 1 February 1900, so the typed 31 January falls a day short and is reported as
  // the minimum.
  it.each([
    ['a date inside the limits', '1990-03-05', new Date(1990, 2, 5)],
    ['31 January 1900, moved to the minimum', '1900-01-31', new Date(1900, 1, 1)],
  ])('report %s at 00:00 local, within the default limits', (_case, typed, reported) => {
    const onDone = jest.fn();
    render(<DatePicker onDone={onDone} accessibilityLabel="Date of Birth" />);
    expect(host('input').props).toMatchObject({
      'aria-label': 'Date of Birth',
      min: '1900-02-01',
      max: '2026-12-23',
      value: '',
    });
    act(() => host('input').props.onChange({ target: { value: typed } }));
    expect(onDone).toHaveBeenCalledWith(reported);
  });

  it('ignores a cleared date input', () => {
    const onDone = jest.fn();
    render(
      <DatePicker
        onDone={onDone}
        initialDate={new Date(1990, 2, 5)}
        accessibilityLabel="Date of Birth"
      />,
    );
    expect(host('input').props.value).toBe('1990-03-05');
    // A cleared input gives '', which is no date, so nothing may be reported.
    act(() => host('input').props.onChange({ target: { value: '' } }));
    expect(onDone).not.toHaveBeenCalled();
  });
});
