/*
 * Takes the showcase form through two submissions, one untouched and one filled in, using what a
 * user can see or press. Both outcomes are read from the result text under the button: the word
 * "invalid" first, then JSON. The fake clock lets the form's delayed work run to its end before
 * the first check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FormShowcase } from './FormShowcase';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function submit() {
  fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  return screen.getByTestId('form-result').props.children;
}

describe('FormShowcase', () => {
  it('shows the errors of an empty form and the value of a filled one, password hidden', () => {
    render(<FormShowcase />);
    act(() => jest.runAllTimers());
    // The map lists 12 before 7, yet whole-number keys enumerate ascending, so the preselected
    // first store is 7, Tampines.
    expect(screen.getByText('Tampines')).toBeTruthy();

    expect(submit()).toBe('invalid');
    expect(screen.getByText('Please enter a valid e-mail address')).toBeTruthy();
    expect(screen.getByText('Please accept the Terms of Use')).toBeTruthy();
    expect(screen.queryByText('Please choose a store')).toBeNull();

    fireEvent.changeText(screen.getByPlaceholderText('Email'), 'tan@example.sg');
    fireEvent.changeText(screen.getByPlaceholderText('Mobile number'), '+6581234567');
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'secret1');
    fireEvent(screen.getByLabelText('I agree to the Terms of Use'), 'valueChange', true);
    fireEvent.press(screen.getByRole('button', { name: 'Birthday' }));
    // Months count from 0, so 2 is March.
    const birthday = new Date(1990, 2, 5);
    fireEvent(screen.getByTestId('date-wheel'), 'valueChange', { nativeEvent: {} }, birthday);
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(screen.getByText('Date of Birth: 05 March, 1990')).toBeTruthy();

    // The mask is six asterisks although "secret1" has seven characters, so it does not give away
    // the length.
    expect(JSON.parse(submit())).toEqual({
      email: 'tan@example.sg',
      mobileNumber: '+6581234567',
      password: '******',
      birthday: birthday.toISOString(),
      store: '7',
      agree: true,
    });
    expect(screen.queryByText('Please enter a valid e-mail address')).toBeNull();
  });
});
