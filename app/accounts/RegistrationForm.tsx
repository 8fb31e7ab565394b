/*
 * Collects a new customer's details, registers them and reports the outcome to the landing through
 * `onSubmit`. It runs in one of two modes: plain, with an editable email and a password, or
 * social, prefilled from a profile and without a password. Profiles are taken in during render,
 * which fills the values and switches the mode. A tap builds the request from the form and the
 * held profile, and the outcome, possibly from a follow-up sign-in, is recorded with analytics on
 * success before it is passed on.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { getWebEngageInstance } from '../foundation/analytics/WebEngageClient';
import { AnalyticsEvents, AnalyticsScreens } from '../foundation/analytics/events';
import { AppUtils } from '../foundation/AppUtils';
import { ENDPOINTS } from '../foundation/endpoints';
import { formRequest, type LoadingCallback } from '../foundation/request';
import { apiWriteAnswer, createOnceWrites } from '../foundation/onceWrites';
import { useBusy, useReplyGuard } from '../foundation/replyGuard';
import { NO_REPLY_MESSAGE, sendApiRequest } from '../foundation/requestOutcome';
import { Button } from '../forms/Button';
import { Form } from '../forms/Form';
import { FormFieldTypes } from '../forms/FormFieldTypes';
import { formStyles } from '../forms/styles';
import type { FormHandle, FormOptions, FormType, FormValues } from '../forms/types';
import { deviceFacts } from '../platform/device';
import { openOutside } from '../platform/links';
import type { AuthOutcome, AuthOutcomeHandler, AuthReply } from './authReply';
import {
  EMPTY_PERSONAL_VALUE,
  personalDetailsType,
  usePersonalFieldOptions,
  readPersonalValues,
  recordPersonalDetails,
  type PersonalValues,
} from './personalDetails';
import { registrationBody } from './registrationBody';
import { loginBody } from './requestBodies';
import type { PrefillProfile } from './socialProfile';
import { font } from '../foundation/theme';

export interface RegistrationFormProps {
  passProps: { customer?: PrefillProfile };
  passMethods: { updateLoadingCount?: LoadingCallback };
  /** Receives how the request ended (the landing's `apiRequestsCallback`). */
  onSubmit: AuthOutcomeHandler;
}

export const TERMS_LINK_LABEL = 'Terms & Conditions';
export const PRIVACY_LINK_LABEL = 'Privacy Policy.';

const EMPTY_VALUE: FormValues = { ...EMPTY_PERSONAL_VALUE, agreement: undefined };

/** The form's fields; the password exists only in a plain registration. */
export function registrationType(emailPassword: boolean): FormType {
  return {
    ...personalDetailsType(emailPassword ? { type: FormFieldTypes.Password } : null),
    agreement: { type: FormFieldTypes.Agreement },
  };
}

/**
 * Counts keys, not values: a profile whose only key is undefined is not empty.
 */
function isEmptyProfile(profile: PrefillProfile): boolean {
  return Object.keys(profile).length === 0;
}

/**
 * Compares by content because the objects are often new: a missing customer becomes a fresh `{}`
 * on each render. Comparing by identity would find a change every time, and the state set during
 * render would never settle.
 */
function sameProfile(a: PrefillProfile, b: PrefillProfile): boolean {
  const keys = Object.keys(a) as (keyof PrefillProfile)[];
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

/**
 * Each link is a nested text with its own press handler, so pressing it opens the page and leaves
 * the switch around the label alone.
 */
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
        onPress={() => openOutside(AppUtils.privacyPolicyUrl)}
      >
        {PRIVACY_LINK_LABEL}
      </Text>
    </Text>
  );
}

/** Records the new customer with the analytics service once the server has registered them. */
function recordRegistration(values: PersonalValues) {
  // The login comes first so that the event and the details belong to this customer; the tests pin
  // this order.
  const webEngage = getWebEngageInstance();
  webEngage.user.login(values.email);
  webEngage.track(AnalyticsEvents.Registration);
  recordPersonalDetails(webEngage.user, values);
}

/** The registration form of the landing's "Register" section, plain or from a social profile. */
export function RegistrationForm({ passProps, passMethods, onSubmit }: RegistrationFormProps) {
  const formRef = useRef<FormHandle>(null);
  const [value, setValue] = useState<FormValues>(EMPTY_VALUE);
  // True for a plain registration. It is only ever set to false, so a form that has turned social
  // stays so until it is mounted anew.
  const [emailPassword, setEmailPassword] = useState(true);
  // One registration at a time: a second tap before the reply sends nothing.
  const taps = useBusy();
  const replies = useReplyGuard();
  const [writes] = useState(createOnceWrites);
  // The profile taken in last: the social identity a registration sends along.
  const [heldCustomer, setHeldCustomer] = useState<PrefillProfile>({});
  const incoming = passProps.customer ?? {};

  // The empty dependency list records the screen once per mounting, not on each redraw.
  useEffect(() => {
    getWebEngageInstance().screen(AnalyticsScreens.Registration);
  }, []);

  // A profile with new content is taken in as it arrives; once social, the form stays social.
  if (!sameProfile(incoming, heldCustomer)) {
    // Must be set whenever the profiles differ, even for an empty one; otherwise the render that
    // follows would find the same difference again.
    setHeldCustomer(incoming);
    if (!isEmptyProfile(incoming)) {
      // Merges over the current values, so a date of birth or an agreement already given is kept.
      // The six fields listed are replaced even where the profile has nothing for them: without a
      // phone in the profile, the phone becomes undefined.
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

  // Each step is optional, so naming a field that is not drawn, such as the password in a social
  // registration, does nothing.
  const focusField = (name: string) => formRef.current?.getComponent(name)?.input?.focus();

  const shared = usePersonalFieldOptions(formRef, emailPassword ? 'email' : 'phone');
  const options: FormOptions = {
    auto: 'placeholders',
    fields: {
      ...shared,
      email: {
        ...shared.email,
        returnKeyType: 'next',
        onSubmitEditing: () => focusField('password'),
        editable: emailPassword,
      },
      dateOfBirth: { ...shared.dateOfBirth, label: 'Date of Birth (optional)' },
      agreement: {
        template: 'switch',
        label: <AgreementLabel />,
        error: `Please agree to ${AppUtils.brandDisplayName} Terms & Conditions and Privacy Policy.`,
      },
    },
  };

  // An answer counts as a registration only if it arrived and its `success` is true. The recording
  // comes before `onSubmit` because it reads the form, and the landing moves on to another screen
  // after a success. Failures are handed over too, for the landing to show.
  const registerCallback = (outcome: AuthOutcome) => {
    if (outcome.kind === 'ok' && outcome.reply.success === true) {
      const current = formRef.current?.getValue();
      if (current) {
        recordRegistration(readPersonalValues(current));
      }
    }
    onSubmit(outcome);
  };

  const register = async () => {
    const current = formRef.current?.getValue();
    // The form gives no value until every required field is valid, the agreement included.
    // Checking that first means a failed attempt does not take the busy flag.
    if (!current || !taps.take()) {
      return;
    }
    // The body and the values are read before the first wait, so typing during the request changes
    // neither what is registered nor what the follow-up sign-in uses.
    const body = registrationBody(
      readPersonalValues(current),
      heldCustomer,
      emailPassword,
      deviceFacts.platformWord,
    );
    const signal = replies.start();
    const loading = passMethods.updateLoadingCount;
    const values = readPersonalValues(current);
    // Whatever the outcome, the form keeps its values.
    let answered: AuthOutcome = { kind: 'no-reply', reason: 'offline', status: null };
    // The result of the run is not used; both functions leave their answer in `answered` instead.
    // It starts as "no reply", becomes the registration's outcome, and is replaced by the
    // sign-in's if that finds the account. With a lost reply and a successful sign-in, the landing
    // therefore sees an ordinary success with a token.
    await writes.run(
      'register',
      async () => {
        answered = await sendApiRequest<AuthReply>(formRequest(ENDPOINTS.REGISTER_URL, body), {
          loading,
        });
        return apiWriteAnswer(answered, NO_REPLY_MESSAGE);
      },
      // An account made through a lost reply is recognised by signing in with what was typed.
      async () => {
        // A social registration has no password to sign in with, so whether the account exists
        // cannot be told this way.
        if (!emailPassword || !values.password) {
          return 'unknown';
        }
        const signIn = await sendApiRequest<AuthReply>(
          formRequest(ENDPOINTS.LOGIN_URL, loginBody(values.email, values.password)),
          { loading },
        );
        if (signIn.kind === 'ok' && signIn.reply.success === true) {
          answered = signIn;
          return 'there';
        }
        // Only a refusal counts as a sign that no account was made. A sign-in that got no reply,
        // or an answer without success, proves nothing either way.
        return signIn.kind === 'refused' ? 'absent' : 'unknown';
      },
    );
    // Released before the guard is checked, so the flag is freed even when the outcome is dropped.
    taps.release();
    if (!signal.aborted) {
      registerCallback(answered);
    }
  };

  // The fields are worked out from the mode on each render, so the password disappears in the same
  // redraw that shows the social profile's values.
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
    fontFamily: font,
  },
  link: {
    textDecorationLine: 'underline',
  },
});
