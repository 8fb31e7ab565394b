import dayjs from 'dayjs';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { getWebEngageInstance } from '../foundation/analytics/WebEngageClient';
import {
  AnalyticsAttributes,
  AnalyticsEvents,
  AnalyticsScreens,
} from '../foundation/analytics/events';
import { AppUtils } from '../foundation/AppUtils';
import { ENDPOINTS } from '../foundation/endpoints';
import { formRequest, type LoadingCallback } from '../foundation/request';
import { sendApiRequest } from '../foundation/requestOutcome';
import { Button } from '../forms/Button';
import { Form } from '../forms/Form';
import { FormFieldTypes } from '../forms/FormFieldTypes';
import { formStyles } from '../forms/styles';
import type { FormHandle, FormOptions, FormType, FormValues } from '../forms/types';
import { deviceFacts } from '../platform/device';
import { openOutside } from '../platform/links';
import type { AuthOutcome, AuthOutcomeHandler, AuthReply } from './authReply';
import { CountryList } from './CountryList';
import { registrationBody, type RegistrationValues } from './requestBodies';
import type { PrefillProfile } from './socialProfile';

export interface RegistrationFormProps {
  passProps: { customer?: PrefillProfile };
  passMethods: { updateLoadingCount?: LoadingCallback };
  /** Receives how the request ended (the landing's `apiRequestsCallback`). */
  onSubmit: AuthOutcomeHandler;
}

export const GENDER_CHOICES: Record<string, string> = { MALE: 'Male', FEMALE: 'Female' };

export const TERMS_LINK_LABEL = 'Terms & Conditions';
export const PRIVACY_LINK_LABEL = 'Privacy Policy.';

const EMPTY_VALUE: FormValues = {
  firstName: undefined,
  lastName: undefined,
  email: undefined,
  password: undefined,
  phone: undefined,
  dateOfBirth: undefined,
  gender: undefined,
  nationality: undefined,
  agreement: undefined,
};

/** The form's fields; the password exists only in a plain registration. */
export function registrationType(emailPassword: boolean): FormType {
  return {
    firstName: { type: FormFieldTypes.Text },
    lastName: { type: FormFieldTypes.Text },
    email: { type: FormFieldTypes.Email },
    ...(emailPassword ? { password: { type: FormFieldTypes.Password } } : {}),
    phone: { type: FormFieldTypes.Phone },
    dateOfBirth: { type: FormFieldTypes.Date, optional: true },
    gender: { type: FormFieldTypes.Choice, optional: true, choices: GENDER_CHOICES },
    nationality: {
      type: FormFieldTypes.Choice,
      optional: true,
      choices: CountryList.countriesObject,
    },
    agreement: { type: FormFieldTypes.Agreement },
  };
}

function isEmptyProfile(profile: PrefillProfile): boolean {
  return Object.keys(profile).length === 0;
}

function sameProfile(a: PrefillProfile, b: PrefillProfile): boolean {
  const keys = Object.keys(a) as (keyof PrefillProfile)[];
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

const text = (value: FormValues[string]): string | undefined =>
  typeof value === 'string' ? value : undefined;

function toRegistrationValues(value: FormValues): RegistrationValues {
  return {
    firstName: text(value.firstName) ?? '',
    lastName: text(value.lastName) ?? '',
    email: text(value.email) ?? '',
    password: text(value.password),
    phone: text(value.phone) ?? '',
    dateOfBirth: value.dateOfBirth instanceof Date ? value.dateOfBirth : undefined,
    gender: text(value.gender),
    nationality: text(value.nationality),
  };
}

function AgreementLabel() {
  return (
    <Text style={styles.agreement}>
      {`I agree to ${AppUtils.brandDisplayName} `}
      <Text
        accessibilityRole="link"
        accessibilityLabel={TERMS_LINK_LABEL}
        style={styles.link}
        onPress={() => openOutside(AppUtils.tncUrl)}
      >
        {TERMS_LINK_LABEL}
      </Text>
      {' and '}
      <Text
        accessibilityRole="link"
        accessibilityLabel={PRIVACY_LINK_LABEL}
        style={styles.link}
        onPress={() => openOutside(AppUtils.privayPolicyUrl)}
      >
        {PRIVACY_LINK_LABEL}
      </Text>
    </Text>
  );
}

/** Records the new customer with the analytics service once the server has registered them. */
function recordRegistration(values: RegistrationValues) {
  const webEngage = getWebEngageInstance();
  webEngage.user.login(values.email);
  webEngage.track(AnalyticsEvents.Registration);
  webEngage.user.setEmail(values.email);
  webEngage.user.setPhone(values.phone);
  webEngage.user.setFirstName(values.firstName);
  webEngage.user.setLastName(values.lastName);
  if (values.dateOfBirth) {
    webEngage.user.setBirthDateString(dayjs(values.dateOfBirth).format('YYYY-MM-DD'));
  }
  if (values.nationality) {
    webEngage.user.setAttribute(AnalyticsAttributes.Nationality, values.nationality);
  }
  if (values.gender) {
    webEngage.user.setGender(values.gender);
  }
}

/** The registration form of the landing's "Register" section, plain or from a social profile. */
export function RegistrationForm({ passProps, passMethods, onSubmit }: RegistrationFormProps) {
  const formRef = useRef<FormHandle>(null);
  const [value, setValue] = useState<FormValues>(EMPTY_VALUE);
  const [emailPassword, setEmailPassword] = useState(true);
  // One registration at a time: a second tap before the reply sends nothing.
  const sending = useRef(false);
  // The profile taken in last: the social identity a registration sends along.
  const [heldCustomer, setHeldCustomer] = useState<PrefillProfile>({});
  const incoming = passProps.customer ?? {};

  useEffect(() => {
    getWebEngageInstance().screen(AnalyticsScreens.Registration);
  }, []);

  // A profile with new content is taken in as it arrives; once social, the form stays social.
  if (!sameProfile(incoming, heldCustomer)) {
    setHeldCustomer(incoming);
    if (!isEmptyProfile(incoming)) {
      setValue((current) => ({
        ...current,
        firstName: incoming.firstName,
        lastName: incoming.lastName,
        email: incoming.email,
        phone: incoming.phone,
        gender: incoming.gender,
        nationality: incoming.nationalityCode,
      }));
      setEmailPassword(false);
    }
  }

  const focusField = (name: string) => formRef.current?.getComponent(name)?.input?.focus();

  const options: FormOptions = {
    auto: 'placeholders',
    fields: {
      firstName: {
        placeholder: 'First Name',
        error: 'Please enter your first name',
        returnKeyType: 'next',
        onSubmitEditing: () => focusField('lastName'),
      },
      lastName: {
        placeholder: 'Last Name',
        error: 'Please enter your last name',
        returnKeyType: 'next',
        onSubmitEditing: () => focusField(emailPassword ? 'email' : 'phone'),
      },
      email: {
        error: 'Please enter a valid email',
        keyboardType: 'email-address',
        autoCorrect: false,
        autoCapitalize: 'none',
        returnKeyType: 'next',
        onSubmitEditing: () => focusField('password'),
        editable: emailPassword,
      },
      password: {
        error: 'Please enter a password with minimum 6 characters, containing at least 1 digit',
        secureTextEntry: true,
        returnKeyType: 'next',
        onSubmitEditing: () => focusField('phone'),
      },
      phone: {
        error: 'Please enter a valid phone number',
        keyboardType: 'phone-pad',
      },
      dateOfBirth: {
        template: 'date',
        mode: 'date',
        label: 'Date of Birth (optional)',
        help: 'Date of Birth',
      },
      gender: {
        template: 'select',
        nullOption: { value: '', text: 'Gender (optional)' },
      },
      nationality: {
        template: 'select',
        nullOption: { value: '', text: 'Nationality (optional)' },
      },
      agreement: {
        template: 'switch',
        label: <AgreementLabel />,
        error: `Please agree to ${AppUtils.brandDisplayName} Terms & Conditions and Privacy Policy.`,
      },
    },
  };

  const registerCallback = (outcome: AuthOutcome) => {
    if (outcome.kind === 'ok' && outcome.reply.success === true) {
      const current = formRef.current?.getValue();
      if (current) {
        recordRegistration(toRegistrationValues(current));
      }
    }
    onSubmit(outcome);
  };

  const register = async () => {
    const current = formRef.current?.getValue();
    if (sending.current || !current) {
      return;
    }
    const body = registrationBody(
      toRegistrationValues(current),
      heldCustomer,
      emailPassword,
      deviceFacts.platformWord,
    );
    sending.current = true;
    // Whatever the outcome, the form keeps its values.
    const outcome = await sendApiRequest<AuthReply>(formRequest(ENDPOINTS.REGISTER_URL, body), {
      loading: passMethods.updateLoadingCount,
    });
    sending.current = false;
    registerCallback(outcome);
  };

  return (
    <ScrollView style={formStyles.accordionContainer} bounces={false}>
      <Form
        ref={formRef}
        type={registrationType(emailPassword)}
        options={options}
        value={value}
        onChange={setValue}
      />
      <Button small buttonText="Create Account" onPress={register} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  agreement: {
    fontSize: 14,
    fontFamily: AppUtils.getStyleFontFamily('FONT1'),
  },
  link: {
    textDecorationLine: 'underline',
  },
});
