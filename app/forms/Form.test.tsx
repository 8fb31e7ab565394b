/*
 * Exercises the form as a screen would: a parent holds the record, passes it down and stores what
 * onChange reports. Edits go in through the rendered inputs, while validation is started through
 * the ref, whose getValue returns the record or null and sets the error texts. The later groups
 * cover date captions and the automatic choice of a first option, which is reported only after a
 * delay and therefore runs on fake timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useState } from 'react';

import { Form } from './Form';
import { humanizeFieldName } from './fieldValue';
import { FormFieldTypes } from './FormFieldTypes';
import type { FormHandle, FormOptions, FormType, FormValues } from './types';

/**
 * Only postalCode may stay blank. The key order counts as well, since getValue builds its result
 * by walking this object.
 */
const registration: FormType = {
  email: { type: FormFieldTypes.Email },
  mobileNumber: { type: FormFieldTypes.Phone },
  password: { type: FormFieldTypes.Password },
  postalCode: { type: FormFieldTypes.Text, optional: true },
  agree: { type: FormFieldTypes.Agreement },
};

/**
 * Has no entry for postalCode, so that field's placeholder is generated from its name. The
 * mobileNumber error is a function of the value, which lets one field tell a missing number from a
 * malformed one.
 */
const registrationOptions: FormOptions = {
  auto: 'placeholders',
  fields: {
    email: { error: 'Please enter a valid e-mail', keyboardType: 'email-address' },
    mobileNumber: { error: (value) => (value === undefined ? 'Mobile is required' : 'Bad mobile') },
    password: { placeholder: 'Password', error: 'Password needs 6 characters and a digit' },
    agree: { label: 'I agree to the terms', error: 'Please accept the terms' },
  },
};

/**
 * Stores each reported record and passes it back as value. The initial prop is read on the first
 * render only, so a rerender with new choices keeps the current record.
 */
function Harness({
  type,
  options,
  initial,
  formRef,
  onChange,
}: {
  type: FormType;
  options?: FormOptions;
  initial: FormValues;
  formRef: React.RefObject<FormHandle | null>;
  onChange: jest.Mock;
}) {
  const [value, setValue] = useState(initial);
  return (
    <Form
      ref={formRef}
      type={type}
      options={options}
      value={value}
      onChange={(next) => {
        onChange(next);
        setValue(next);
      }}
    />
  );
}

/**
 * Renders the harness and returns the mock that records reports along with a getValue helper that
 * goes through the form's ref.
 */
function renderForm(type: FormType, options: FormOptions | undefined, initial: FormValues) {
  const formRef = createRef<FormHandle>();
  const onChange = jest.fn();
  render(
    <Harness
      type={type}
      options={options}
      initial={initial}
      formRef={formRef}
      onChange={onChange}
    />,
  );
  // getValue sets the error state, so it has to run inside act for the error texts to be rendered
  // before the next query. The result leaves the callback through the outer variable.
  const getValue = () => {
    let result: FormValues | null = null;
    act(() => {
      result = formRef.current!.getValue();
    });
    return result;
  };
  return { formRef, onChange, getValue };
}

const empty: FormValues = {
  email: undefined,
  mobileNumber: undefined,
  password: undefined,
  postalCode: undefined,
  agree: undefined,
};

describe('Form', () => {
  it('reports the whole record after every edit', () => {
    const { onChange } = renderForm(registration, registrationOptions, empty);
    fireEvent.changeText(screen.getByPlaceholderText('Email'), 'tan@example.sg');
    fireEvent.changeText(screen.getByPlaceholderText('Mobile number'), '81234567');
    fireEvent(screen.getByRole('switch'), 'valueChange', true);
    expect(onChange).toHaveBeenCalledTimes(3);
    // The last report holds all three edits because each one is spread over the latest record, not
    // over the initial one.
    expect(onChange).toHaveBeenLastCalledWith({
      ...empty,
      email: 'tan@example.sg',
      mobileNumber: '81234567',
      agree: true,
    });
  });

  it('names fields by their words, marking optional ones, unless a placeholder is given', () => {
    renderForm(registration, registrationOptions, empty);
    expect(screen.getByPlaceholderText('Mobile number')).toBeTruthy();
    expect(screen.getByPlaceholderText('Postal code (optional)')).toBeTruthy();
    expect(screen.getByPlaceholderText('Password')).toBeTruthy();
  });

  // Covers a capital letter and a digit as word starts, an underscore as a separator, and a single
  // word.
  it.each([
    ['addressLine1', 'Address line 1'],
    ['postal_code', 'Postal code'],
    ['email', 'Email'],
  ])('names the field %s "%s"', (name, words) => {
    expect(humanizeFieldName(name)).toBe(words);
  });

  // Without auto set to 'placeholders' the form passes on the field's own placeholder, which is
  // undefined here.
  it('shows no placeholder without the auto option', () => {
    renderForm({ postalCode: { type: FormFieldTypes.Text } }, undefined, { postalCode: undefined });
    expect(screen.queryByPlaceholderText('Postal code')).toBeNull();
  });

  it('returns null and shows each failing field its error, until the next validation', () => {
    const { getValue } = renderForm(registration, registrationOptions, {
      ...empty,
      email: 'tan@example.sg',
      password: 'abc',
    });
    // The e-mail passes and the optional postal code may be blank. The missing mobile number, the
    // three-character password without a digit and the untouched agreement all fail, so no partial
    // record is returned.
    expect(getValue()).toBeNull();
    expect(screen.queryByText('Please enter a valid e-mail')).toBeNull();
    expect(screen.getByText('Mobile is required')).toBeTruthy();
    expect(screen.getByText('Password needs 6 characters and a digit')).toBeTruthy();
    expect(screen.getByText('Please accept the terms')).toBeTruthy();

    // Fixing a field does not clear its error: only the next validation does.
    fireEvent.changeText(screen.getByPlaceholderText('Mobile number'), '8123');
    // 'abcde1' meets both password rules, six characters and a digit, yet the old message stays on
    // screen.
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'abcde1');
    expect(screen.getByText('Mobile is required')).toBeTruthy();
    expect(screen.getByText('Password needs 6 characters and a digit')).toBeTruthy();

    // Still null, as the agreement is unset and '8123' has four digits where at least eight are
    // needed. The mobile error function now receives a string and gives its other text. The
    // password message goes because each validation replaces the whole error map.
    expect(getValue()).toBeNull();
    expect(screen.getByText('Bad mobile')).toBeTruthy();
    expect(screen.queryByText('Mobile is required')).toBeNull();
    expect(screen.queryByText('Password needs 6 characters and a digit')).toBeNull();
  });

  it('returns every field when all pass, with no value for blank optional text', () => {
    const { getValue } = renderForm(registration, registrationOptions, {
      email: 'tan@example.sg',
      mobileNumber: '+6581234567',
      password: 'abcde1',
      postalCode: '   ',
      agree: true,
    });
    const value = getValue();
    expect(value).toEqual({
      email: 'tan@example.sg',
      mobileNumber: '+6581234567',
      password: 'abcde1',
      postalCode: undefined,
      agree: true,
    });
    // toEqual treats an undefined property like an absent one, so the keys are compared
    // separately: postalCode must be present even without a value, and in the order of the type.
    expect(Object.keys(value!)).toEqual(Object.keys(registration));
  });

  it('gives a field whose text input can take the focus, and nothing for unknown names', () => {
    const { formRef } = renderForm(registration, registrationOptions, empty);
    const field = formRef.current!.getComponent('password');
    expect(field?.input).not.toBeNull();
    expect(typeof field?.input?.focus).toBe('function');
    // A switch registers no text input, so a known field gives an object with a null input,
    // whereas an unknown name gives null itself.
    expect(formRef.current!.getComponent('agree')).toEqual({ input: null });
    expect(formRef.current!.getComponent('nickname')).toBeNull();
  });

  it('greys a read-only text box', () => {
    renderForm(
      { email: { type: FormFieldTypes.Email } },
      { fields: { email: { editable: false, placeholder: 'Email' } } },
      {
        email: 'tan@example.sg',
      },
    );
    const input = screen.getByPlaceholderText('Email');
    expect(input.props.editable).toBe(false);
    // The grey background is on an element around the input, hence the climb through the parents.
    expect(input.parent?.parent).toHaveStyle({ backgroundColor: '#efefef' });
  });

  it('lists the empty option, then whole-number keys ascending, then the others as added', () => {
    const choices: Record<string, string> = {};
    // JavaScript enumerates whole-number keys in ascending order whatever the insertion order,
    // then string keys as inserted. Adding 10, 2, b, a, 0 therefore lists 0, 2, 10, b, a, with the
    // empty option in front.
    for (const key of ['10', '2', 'b', 'a', '0']) {
      choices[key] = `Option ${key}`;
    }
    renderForm(
      { slot: { type: FormFieldTypes.Choice, choices } },
      { fields: { slot: { nullOption: { value: '', text: 'Choose a slot' } } } },
      { slot: '' },
    );
    // The field has no placeholder, so its accessible name is the humanized field name.
    fireEvent.press(screen.getByRole('button', { name: 'Slot' }));
    const labels = screen
      .getByTestId('picker-wheel')
      .props.items.map((item: { label: string }) => item.label);
    expect(labels).toEqual([
      'Choose a slot',
      'Option 0',
      'Option 2',
      'Option 10',
      'Option b',
      'Option a',
    ]);
  });
});

describe('Form date field', () => {
  // Months count from zero in the Date constructor, so 2 is March. With a date the help text
  // becomes a prefix, if given; without one the label is shown and the help is not.
  it.each([
    ['help and a date', 'Date of Birth', new Date(1990, 2, 5), 'Date of Birth: 05 March, 1990'],
    ['a date without help', undefined, new Date(1990, 2, 5), '05 March, 1990'],
    ['no date', 'Date of Birth', undefined, 'Birthday'],
  ])('shows %s', (_case, help, date, text) => {
    renderForm(
      { birthday: { type: FormFieldTypes.Date, optional: true } },
      { fields: { birthday: { label: 'Birthday', help, mode: 'date' } } },
      { birthday: date },
    );
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('Form select-first-option', () => {
  // Fake timers hold the delayed report back, so a test can look at the form before and after it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Builds a new type and choices object on each call, so a rerender also passes new object
  // identities.
  const timeField = (choices: Record<string, string>): FormType => ({
    time: { type: FormFieldTypes.Choice, choices },
  });
  const firstOption: FormOptions = { fields: { time: { config: { selectFirstOption: true } } } };

  // Key 0 is written second but enumerates first, so ASAP is the first option. It is displayed at
  // once, while the record still holds the empty string until the timers run. The reported value
  // is '0', a string, because object keys are strings.
  it('shows the first real option and reports it once interactions settle, once', () => {
    const { onChange } = renderForm(timeField({ 1700000000: '12:00 PM', 0: 'ASAP' }), firstOption, {
      time: '',
    });
    expect(screen.getByText('ASAP')).toBeTruthy();
    expect(onChange).not.toHaveBeenCalled();
    act(() => jest.runAllTimers());
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith({ time: '0' });
    // By now the harness has handed '0' back, so the value is no longer empty and nothing more is
    // reported.
    act(() => jest.runAllTimers());
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('takes the first real option once the options arrive while the value is empty', () => {
    const formRef = createRef<FormHandle>();
    const onChange = jest.fn();
    // Both draws share one mock and one ref, so the final check covers the calls from before and
    // after the options arrive.
    const draw = (choices: Record<string, string>) => (
      <Harness
        type={timeField(choices)}
        options={firstOption}
        initial={{ time: '' }}
        formRef={formRef}
        onChange={onChange}
      />
    );
    const view = render(draw({}));
    act(() => jest.runAllTimers());
    expect(onChange).not.toHaveBeenCalled();

    // The harness stays mounted and time is still empty. The smaller key, 1700000000, enumerates
    // first despite being written second, so 12:00 PM is taken.
    view.rerender(draw({ 1700001800: '12:30 PM', 1700000000: '12:00 PM' }));
    expect(screen.getByText('12:00 PM')).toBeTruthy();
    act(() => jest.runAllTimers());
    expect(onChange.mock.calls).toEqual([[{ time: '1700000000' }]]);
  });

  it('leaves a chosen value and a field with only the empty option alone', () => {
    const chosen = renderForm(timeField({ 0: 'ASAP', 1700000000: '12:00 PM' }), firstOption, {
      time: '1700000000',
    });
    // With no choices there is no real option to select, so the empty value stays unreported.
    const bare = renderForm(timeField({}), firstOption, { time: '' });
    act(() => jest.runAllTimers());
    expect(chosen.onChange).not.toHaveBeenCalled();
    expect(bare.onChange).not.toHaveBeenCalled();
  });

  it('keeps both reports when another field is edited before the first option is reported', () => {
    const { onChange } = renderForm(
      { note: { type: FormFieldTypes.Text, optional: true }, ...timeField({ 0: 'ASAP' }) },
      { fields: { note: { placeholder: 'Note' }, time: { config: { selectFirstOption: true } } } },
      { note: undefined, time: '' },
    );
    // This edit lands while the first-option report is still pending. That report must merge into
    // the latest record; built on the record from the first render, it would drop the note.
    fireEvent.changeText(screen.getByPlaceholderText('Note'), 'No chilli');
    act(() => jest.runAllTimers());
    expect(onChange).toHaveBeenLastCalledWith({ note: 'No chilli', time: '0' });
  });
});
