/*
 * Checks the iOS and the Android date picker side by side by importing each platform's file
 * directly. The iOS half turns a rendered wheel and presses the panel's buttons. The Android half
 * has no view to press, so it replaces the library's open call and invokes the callbacks that the
 * picker handed to it. Both run on a clock fixed at NOW, because the default upper limit is the
 * moment a picker is created.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setLogSink } from '../../platform/logger';
import { DatePicker as AndroidDatePicker } from './DatePicker.android';
import { DatePicker as IosDatePicker } from './DatePicker.ios';
import type { DatePickerProps } from './types';

/**
 * Taken from the library's own signature, so the callbacks invoked below stay in step with it.
 */
type AndroidOpenOptions = Parameters<typeof DateTimePickerAndroid.open>[0];

/**
 * 23 December 2026, 14:30 local time; months count from 0.
 */
const NOW = new Date(2026, 11, 23, 14, 30);

beforeEach(() => {
  jest.useFakeTimers();
  // Must come before a test renders, since the picker reads the clock once, when it is created.
  jest.setSystemTime(NOW);
});
afterEach(() => {
  jest.useRealTimers();
  // Puts back the real open call, which the Android tests spy on through an object shared by the
  // whole file.
  jest.restoreAllMocks();
});

function press() {
  fireEvent.press(screen.getByRole('button', { name: 'Date of Birth' }));
}

describe('DatePicker on iOS', () => {
  // The given props are spread last, so a test can override the defaults set here.
  function renderIos(props: Partial<DatePickerProps> = {}) {
    const onDone = jest.fn();
    const onCancel = jest.fn();
    const view = render(
      <IosDatePicker
        onDone={onDone}
        onCancel={onCancel}
        accessibilityLabel="Date of Birth"
        {...props}
      >
        <Text>Birthday</Text>
      </IosDatePicker>,
    );
    // Looked up anew on each call, because the wheel is in the tree only while the panel is open
    // and its props change with every turn.
    const wheel = () => screen.getByTestId('date-wheel');
    const turn = (date: Date) =>
      fireEvent(wheel(), 'valueChange', { nativeEvent: { timestamp: date.getTime() } }, date);
    return { onDone, onCancel, view, wheel, turn };
  }

  it('reports the turned date on Done, and nothing on Cancel', () => {
    const { onDone, onCancel, turn } = renderIos({ initialDate: new Date(1990, 2, 5) });
    press();
    turn(new Date(1991, 6, 1));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onDone).not.toHaveBeenCalled();

    // Cancel closes the panel but leaves the turned date in place, so Done straight after
    // reopening reports 1 July 1991 and not the initial 5 March 1990.
    press();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(onDone).toHaveBeenCalledWith(new Date(1991, 6, 1));
    expect(screen.queryByTestId('date-wheel')).toBeNull();
  });

  it('allows 1 February 1900 up to its creation time by default; 31 January 1900 is refused', () => {
    const { onDone, wheel, turn } = renderIos();
    press();
    // The rendered wheel carries its dates as milliseconds, hence the comparison with getTime().
    expect(wheel().props.minimumDate).toBe(new Date(1900, 1, 1).getTime());
    expect(wheel().props.maximumDate).toBe(NOW.getTime());
    expect(wheel().props.date).toBe(NOW.getTime());
    // One day below the lower limit. The picker moves it to the nearest allowed day, so Done still
    // reports a date, 1 February 1900.
    turn(new Date(1900, 0, 31));
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(onDone).toHaveBeenLastCalledWith(new Date(1900, 1, 1));
  });

  it('keeps the limits it was created with', () => {
    const fortnight = new Date(2027, 0, 6);
    const { view, wheel, turn, onDone } = renderIos({ maximumDate: fortnight });
    // Both limits change after creation, and neither may reach the wheel.
    view.rerender(
      <IosDatePicker
        onDone={onDone}
        maximumDate={new Date(2027, 5, 1)}
        minimumDate={new Date(2026, 0, 1)}
        accessibilityLabel="Date of Birth"
      >
        <Text>Birthday</Text>
      </IosDatePicker>,
    );
    press();
    expect(wheel().props.maximumDate).toBe(fortnight.getTime());
    expect(wheel().props.minimumDate).toBe(new Date(1900, 1, 1).getTime());
    // 1 March 2027 would fit the new maximum of 1 June but lies past the original 6 January, so
    // the report falls back to 6 January.
    turn(new Date(2027, 2, 1));
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(onDone).toHaveBeenLastCalledWith(fortnight);
  });
});

describe('DatePicker on Android', () => {
  function renderAndroid(props: Partial<DatePickerProps> = {}) {
    const onDone = jest.fn();
    const onCancel = jest.fn();
    // A bare spy still calls the real function, so the tests replace its implementation before
    // they press.
    const open = jest.spyOn(DateTimePickerAndroid, 'open');
    const view = render(
      <AndroidDatePicker
        onDone={onDone}
        onCancel={onCancel}
        accessibilityLabel="Date of Birth"
        {...props}
      >
        <Text>Birthday</Text>
      </AndroidDatePicker>,
    );
    return { onDone, onCancel, open, view };
  }

  // The options of the latest opening. Each press passes fresh ones, holding the date selected at
  // that time.
  function dialog(open: jest.SpyInstance): AndroidOpenOptions {
    return open.mock.calls[open.mock.calls.length - 1][0];
  }

  it('opens the dialog on the selected date within the limits, and reports a set date at 00:00 local', () => {
    const { onDone, open } = renderAndroid({ initialDate: new Date(1990, 2, 5, 9, 15) });
    open.mockImplementation(() => undefined);
    expect(screen.getByText('Birthday')).toBeTruthy();
    press();
    expect(dialog(open)).toMatchObject({
      mode: 'date',
      value: new Date(1990, 2, 5, 9, 15),
      minimumDate: new Date(1900, 1, 1),
      maximumDate: NOW,
    });
    // The time of day, 17:42:09, has to be dropped: the report below is the same day at midnight.
    const picked = new Date(1992, 10, 20, 17, 42, 9);
    // The callback sets state from outside a rendered event, so it needs act for the picker to
    // redraw before the next press.
    act(() =>
      dialog(open).onValueChange?.(
        { nativeEvent: { timestamp: picked.getTime(), utcOffset: 480 } },
        picked,
      ),
    );
    expect(onDone).toHaveBeenCalledWith(new Date(1992, 10, 20, 0, 0, 0, 0));

    // The second opening starts from the reported day, though the initialDate prop still says
    // 1990.
    press();
    expect(dialog(open).value).toEqual(new Date(1992, 10, 20));
  });

  it('calls onCancel when the dialog is dismissed', () => {
    const { onDone, onCancel, open } = renderAndroid();
    open.mockImplementation(() => undefined);
    press();
    dialog(open).onDismiss?.();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onDone).not.toHaveBeenCalled();
  });

  it('logs a dialog that fails to open and shows nothing', () => {
    const lines: string[] = [];
    setLogSink((_level, line) => lines.push(line));
    try {
      const { open } = renderAndroid();
      // The first failure is thrown by the open call itself, the second arrives through onError.
      // Both must end as a log line and not as an exception from the press.
      open.mockImplementationOnce(() => {
        throw new Error('no activity');
      });
      press();
      open.mockImplementationOnce((options) => options.onError?.(new Error('dialog gone')));
      press();
    } finally {
      // Runs even if a press throws, so later tests do not write into this test's list.
      setLogSink(null);
    }
    expect(lines).toEqual(['Error Error: no activity', 'Error Error: dialog gone']);
  });
});
