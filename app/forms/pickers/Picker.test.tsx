/*
 * Checks the lookup of options by value and the two native pickers built on positions. The iOS
 * picker must hold its report back until its panel has closed, the Android one reports straight
 * from the list, and both must return to the caller's value when a choice is not taken over.
 * Timers are faked for the pickers, so a test can look at the state before and after the delayed
 * work.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { getOptionByValue } from './getOptionByValue';
import { Picker as AndroidPicker } from './Picker.android';
import { Picker as IosPicker } from './Picker.ios';
import type { PickerOption } from './types';

/**
 * Values differ from positions, 12 standing at position 2, so a picker that reported the position
 * would be caught. The 0 checks that a falsy value counts like any other.
 */
const vouchers: PickerOption<number>[] = [
  { value: 0, text: 'No voucher' },
  { value: 11, text: '$5 off' },
  { value: 12, text: 'Free drink' },
];

/**
 * Passes the position twice, as value and as index, because the pickers use positions as item
 * values. The panel must be open, or the lookup throws.
 */
function turnWheel(index: number) {
  fireEvent(screen.getByTestId('picker-wheel'), 'valueChange', index, index);
}

describe('getOptionByValue', () => {
  it('finds the first option of exactly that value and type', () => {
    // The string comes first, so a loose comparison would wrongly return "text one" for the number
    // 1.
    const options = [
      { value: '1', text: 'text one' },
      { value: 1, text: 'number one' },
      { value: 1, text: 'second number one' },
    ];
    expect(getOptionByValue<string | number>(1, options)?.text).toBe('number one');
    expect(getOptionByValue<string | number>('1', options)?.text).toBe('text one');
    expect(getOptionByValue<string | number>(2, options)).toBeUndefined();
  });
});

describe('Picker on iOS', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function renderIos(selectedOption = 0) {
    const onDone = jest.fn();
    const onCancel = jest.fn();
    const view = render(
      <IosPicker
        options={vouchers}
        selectedOption={selectedOption}
        onDone={onDone}
        onCancel={onCancel}
        accessibilityLabel="Voucher"
      >
        <Text>touch area</Text>
      </IosPicker>,
    );
    const open = () => fireEvent.press(screen.getByRole('button', { name: 'Voucher' }));
    return { onDone, onCancel, open, view };
  }

  it('reports nothing while the wheel turns, nor on Cancel, which returns the wheel to the value', () => {
    const { onDone, onCancel, open } = renderIos();
    expect(screen.getByText('touch area')).toBeTruthy();
    open();
    turnWheel(2);
    // Running all timers first shows that no report is merely pending.
    act(() => jest.runAllTimers());
    expect(onDone).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // The press alone reports nothing yet; the callback comes once the timers have run.
    expect(onCancel).not.toHaveBeenCalled();
    act(() => jest.runAllTimers());
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onDone).not.toHaveBeenCalled();
    expect(screen.queryByTestId('picker-wheel')).toBeNull();

    open();
    // The wheel was left at position 2, and settling after Cancel brought it back to 0, the
    // position of the caller's value.
    expect(screen.getByTestId('picker-wheel').props.selectedIndex).toBe(0);
    turnWheel(2);
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(onDone).not.toHaveBeenCalled();
    act(() => jest.runAllTimers());
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(onDone).toHaveBeenCalledWith(12);
  });

  it('reports Done only after the panel has closed', () => {
    const { onDone, open } = renderIos(11);
    // Starts as null, so a callback that did not run cannot pass for a closed panel.
    let panelOpenAtReport: boolean | null = null;
    onDone.mockImplementation(() => {
      panelOpenAtReport = screen.queryByTestId('picker-wheel') !== null;
    });
    open();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    act(() => jest.runAllTimers());
    expect(onDone).toHaveBeenCalledWith(11);
    expect(panelOpenAtReport).toBe(false);
  });

  it('moves the wheel for a new value from outside, not for a redraw with equal options', () => {
    const { open, view } = renderIos(0);
    open();
    turnWheel(2);
    // A new array with the same entries and an unchanged value, as a parent's redraw produces. The
    // user's turn to position 2 must survive it.
    view.rerender(
      <IosPicker options={[...vouchers]} selectedOption={0} accessibilityLabel="Voucher">
        <Text>touch area</Text>
      </IosPicker>,
    );
    expect(screen.getByTestId('picker-wheel').props.selectedIndex).toBe(2);
    // Now the value itself changes, to 11, which stands at position 1 and replaces the user's
    // turn.
    view.rerender(
      <IosPicker options={vouchers} selectedOption={11} accessibilityLabel="Voucher">
        <Text>touch area</Text>
      </IosPicker>,
    );
    expect(screen.getByTestId('picker-wheel').props.selectedIndex).toBe(1);
  });
});

describe('a picker whose caller refuses the choice', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The caller keeps 11 whatever is chosen, as a form does with a choice it refuses.
  it.each([
    [
      'Android',
      AndroidPicker,
      (index: number) =>
        fireEvent(screen.getByTestId('picker-control'), 'valueChange', index, index),
      () => screen.getByTestId('picker-control').props.selectedIndex,
    ],
    [
      'iOS',
      IosPicker,
      (index: number) => {
        fireEvent.press(screen.getByRole('button', { name: 'Voucher' }));
        turnWheel(index);
        // Without Done the turned wheel would not be reported on iOS, while the Android row needs
        // nothing but the change event.
        fireEvent.press(screen.getByRole('button', { name: 'Done' }));
      },
      () => {
        // The wheel exists only in an open panel, so the panel is opened again to read it.
        fireEvent.press(screen.getByRole('button', { name: 'Voucher' }));
        return screen.getByTestId('picker-wheel').props.selectedIndex;
      },
    ],
  ])('on %s shows the value it kept again', (_platform, Picker, pick, shownIndex) => {
    // A bare mock that leaves selectedOption at 11, which is how the refusal is played.
    const onDone = jest.fn();
    render(
      <Picker options={vouchers} selectedOption={11} onDone={onDone} accessibilityLabel="Voucher">
        <Text>touch area</Text>
      </Picker>,
    );
    pick(0);
    act(() => jest.runAllTimers());
    expect(onDone).toHaveBeenCalledWith(0);
    // 0 was picked and reported, yet position 1, the voucher 11, is shown again.
    expect(shownIndex()).toBe(1);
  });
});

describe('Picker on Android', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('reports an entry picked from the list at once, without a Done step, and ignores the touch area', () => {
    const onDone = jest.fn();
    render(
      <AndroidPicker
        options={vouchers}
        selectedOption={0}
        onDone={onDone}
        accessibilityLabel="Voucher"
      >
        <Text>touch area</Text>
      </AndroidPicker>,
    );
    // The children are not drawn here, since the native control is itself what the user presses.
    expect(screen.queryByText('touch area')).toBeNull();
    const control = screen.getByTestId('picker-control');
    expect(control.props.items.map((item: { label: string }) => item.label)).toEqual([
      'No voucher',
      '$5 off',
      'Free drink',
    ]);
    // Position 1 is chosen and its value 11 is expected.
    fireEvent(control, 'valueChange', 1, 1);
    act(() => jest.runAllTimers());
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(onDone).toHaveBeenCalledWith(11);
    expect(screen.queryByRole('button', { name: 'Done' })).toBeNull();
  });
});
