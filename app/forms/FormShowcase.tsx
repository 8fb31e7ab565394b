/*
 * Renders one form with a field of each listed type and prints what it yields. The form is
 * controlled: its edits come back through onChange into state and return to it as the value. A ref
 * to the form serves the two things props do not cover here, moving the focus between fields and
 * reading the checked value on Submit.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { font } from '../foundation/theme';
import { Button } from './Button';
import { Form } from './Form';
import { FormFieldTypes } from './FormFieldTypes';
import type { FormHandle, FormOptions, FormType, FormValues } from './types';

/**
 * The keys name the fields and must match those of the options and of the starting value. The
 * mixed store keys show the ordering: 7, then 12, then "hq".
 */
const SHOWCASE_TYPE: FormType = {
  email: { type: FormFieldTypes.Email },
  mobileNumber: { type: FormFieldTypes.Phone },
  password: { type: FormFieldTypes.Password },
  birthday: { type: FormFieldTypes.Date },
  store: {
    type: FormFieldTypes.Choice,
    choices: { 12: 'Orchard', 7: 'Tampines', hq: 'Head Office' },
  },
  agree: { type: FormFieldTypes.Agreement },
};

const EMPTY_VALUE: FormValues = {
  email: undefined,
  mobileNumber: undefined,
  password: undefined,
  birthday: undefined,
  store: '',
  agree: false,
};

/** One form with every template, for trying the renderer out in a browser. */
export function FormShowcase() {
  const form = useRef<FormHandle>(null);
  const [value, setValue] = useState<FormValues>(EMPTY_VALUE);
  // Changes on Submit alone, so an old outcome stays on screen while the fields are edited.
  const [result, setResult] = useState('');

  // Each step of the chain may be absent, in which case the focus simply stays where it is.
  const focusField = (name: string) => form.current?.getComponent(name)?.input?.focus();

  const options: FormOptions = {
    auto: 'placeholders',
    fields: {
      email: {
        error: 'Please enter a valid e-mail address',
        keyboardType: 'email-address',
        autoCapitalize: 'none',
        autoCorrect: false,
        returnKeyType: 'next',
        // The keyboard's return key leads from email to mobile number and from there to password.
        onSubmitEditing: () => focusField('mobileNumber'),
      },
      mobileNumber: {
        error: 'Please enter a valid mobile number',
        keyboardType: 'phone-pad',
        returnKeyType: 'next',
        onSubmitEditing: () => focusField('password'),
      },
      password: {
        error: 'Password must have at least 6 characters and a digit',
        secureTextEntry: true,
      },
      birthday: {
        label: 'Date of Birth',
        help: 'Date of Birth',
        mode: 'date',
        error: 'Please choose your date of birth',
      },
      store: {
        nullOption: { value: '', text: 'Choose a store' },
        config: { selectFirstOption: true },
        error: 'Please choose a store',
      },
      agree: {
        label: 'I agree to the Terms of Use',
        error: 'Please accept the Terms of Use',
      },
    },
  };

  const onSubmit = () => {
    // An unmounted form counts as one that does not validate: both give null, and the result reads
    // "invalid".
    const submitted = form.current?.getValue() ?? null;
    // The password is never shown.
    const shown =
      submitted === null ? null : { ...submitted, password: submitted.password && '******' };
    // Serializing turns the birthday into an ISO string in UTC and leaves out fields that are
    // undefined.
    setResult(shown === null ? 'invalid' : JSON.stringify(shown));
  };

  return (
    <ScrollView contentContainerStyle={styles.container}>
      <Form ref={form} type={SHOWCASE_TYPE} options={options} value={value} onChange={setValue} />
      <Button buttonText="Submit" onPress={onSubmit} small />
      <Text testID="form-result" style={styles.result}>
        {result}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  container: {
    paddingVertical: 10,
  },
  result: {
    margin: 7,
    fontFamily: font,
  },
});
