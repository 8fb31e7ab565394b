import { Component, createRef } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { AppUtils } from '../foundation/AppUtils';
import { Button } from './Button';
import { Form } from './Form';
import { FormFieldTypes } from './FormFieldTypes';
import type { FormHandle, FormOptions, FormType, FormValues } from './types';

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

interface FormShowcaseState {
  value: FormValues;
  result: string;
}

/** One form with every template, for trying the renderer out in a browser. */
export class FormShowcase extends Component<object, FormShowcaseState> {
  private readonly form = createRef<FormHandle>();

  private readonly options: FormOptions;

  constructor(props: object) {
    super(props);
    this.state = {
      value: {
        email: undefined,
        mobileNumber: undefined,
        password: undefined,
        birthday: undefined,
        store: '',
        agree: false,
      },
      result: '',
    };
    this.onChange = this.onChange.bind(this);
    this.onSubmit = this.onSubmit.bind(this);
    this.focusField = this.focusField.bind(this);
    this.options = {
      auto: 'placeholders',
      fields: {
        email: {
          error: 'Please enter a valid e-mail address',
          keyboardType: 'email-address',
          autoCapitalize: 'none',
          autoCorrect: false,
          returnKeyType: 'next',
          onSubmitEditing: () => this.focusField('mobileNumber'),
        },
        mobileNumber: {
          error: 'Please enter a valid mobile number',
          keyboardType: 'phone-pad',
          returnKeyType: 'next',
          onSubmitEditing: () => this.focusField('password'),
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
  }

  private onChange(value: FormValues) {
    this.setState({ value });
  }

  private focusField(name: string) {
    this.form.current?.getComponent(name)?.input?.focus();
  }

  private onSubmit() {
    const value = this.form.current?.getValue() ?? null;
    // The password is never shown.
    const shown = value === null ? null : { ...value, password: value.password && '******' };
    this.setState({ result: shown === null ? 'invalid' : JSON.stringify(shown) });
  }

  render() {
    return (
      <ScrollView contentContainerStyle={styles.container}>
        <Form
          ref={this.form}
          type={SHOWCASE_TYPE}
          options={this.options}
          value={this.state.value}
          onChange={this.onChange}
        />
        <Button buttonText="Submit" onPress={this.onSubmit} small />
        <Text testID="form-result" style={styles.result}>
          {this.state.result}
        </Text>
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  container: {
    paddingVertical: 10,
  },
  result: {
    margin: 7,
    fontFamily: AppUtils.getStyleFontFamily('FONT1'),
  },
});
