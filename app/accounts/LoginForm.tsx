/*
 * Draws the e-mail sign-in form and turns a press of its button into one login request. The typed
 * values live in state, and the form handle gives them back only when they are valid. The outcome
 * is passed to the caller, which decides what follows. An accepted login is first recorded with
 * analytics and the fields are emptied.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { getWebEngageInstance } from '../foundation/analytics/WebEngageClient';
import { AnalyticsEvents, AnalyticsScreens } from '../foundation/analytics/events';
import { AppUtils } from '../foundation/AppUtils';
import { ENDPOINTS } from '../foundation/endpoints';
import { formRequest, type LoadingCallback } from '../foundation/request';
import { useBusy, useReplyGuard } from '../foundation/replyGuard';
import { sendApiRequest } from '../foundation/requestOutcome';
import { Button } from '../forms/Button';
import { Form } from '../forms/Form';
import { FormFieldTypes } from '../forms/FormFieldTypes';
import type { FormHandle, FormOptions, FormType, FormValues } from '../forms/types';
import { openOutside } from '../platform/links';
import type { AuthOutcome, AuthOutcomeHandler, AuthReply } from './authReply';
import { loginBody } from './requestBodies';
import { font } from '../foundation/theme';

export interface LoginFormProps {
  passMethods: { updateLoadingCount?: LoadingCallback };
  /** Receives how the request ended (the landing's `apiRequestsCallback`). */
  onSubmit: AuthOutcomeHandler;
}

/**
 * Kept outside the component, so each redraw hands the form the same object.
 */
const LOGIN_TYPE: FormType = {
  email: { type: FormFieldTypes.Email },
  password: { type: FormFieldTypes.Text },
};

const EMPTY_VALUE: FormValues = { email: undefined, password: undefined };

export const FORGOT_PASSWORD_LABEL = 'Forgot password?';

/** The e-mail sign-in form of the landing's "Sign In" section. */
export function LoginForm({ passMethods, onSubmit }: LoginFormProps) {
  const formRef = useRef<FormHandle>(null);
  const [value, setValue] = useState<FormValues>(EMPTY_VALUE);
  // One sign-in at a time: a second tap before the reply sends nothing.
  const taps = useBusy();
  // Gives each request a signal; a reply whose signal has been aborted is dropped after the wait.
  const replies = useReplyGuard();

  // The empty dependency list records the screen once per mount, not on each keystroke's redraw.
  useEffect(() => {
    const webEngage = getWebEngageInstance();
    webEngage.screen(AnalyticsScreens.LoginScreen);
    webEngage.track(AnalyticsEvents.LoginScreen);
  }, []);

  const options: FormOptions = {
    auto: 'placeholders',
    fields: {
      email: {
        error: 'Please enter a valid email',
        keyboardType: 'email-address',
        autoCorrect: false,
        autoCapitalize: 'none',
        returnKeyType: 'next',
        onSubmitEditing: () => formRef.current?.getComponent('password')?.input?.focus(),
      },
      password: {
        error: 'Please enter your password',
        secureTextEntry: true,
      },
    },
  };

  const loginCallback = (outcome: AuthOutcome, email: string) => {
    if (outcome.kind === 'ok' && outcome.reply.success) {
      // Read before the fields are emptied. If the form gives no valid value by now, the analytics
      // login is skipped but the caller is still told.
      const current = formRef.current?.getValue();
      if (current && typeof current.email === 'string') {
        getWebEngageInstance().user.login(current.email);
      }
      setValue(EMPTY_VALUE);
    }
    // Runs for refusals and lost requests too, with the e-mail as it was sent, since the field may
    // be empty by now.
    onSubmit(outcome, email);
  };

  const login = async () => {
    const current = formRef.current?.getValue();
    // The busy flag is taken last: an invalid form returns before reaching it, otherwise the flag
    // would stay taken with no request to release it.
    if (
      !current ||
      typeof current.email !== 'string' ||
      typeof current.password !== 'string' ||
      !taps.take()
    ) {
      return;
    }
    const signal = replies.start();
    // Whatever the outcome, the form stays filled unless the sign-in worked.
    const outcome = await sendApiRequest<AuthReply>(
      formRequest(ENDPOINTS.LOGIN_URL, loginBody(current.email, current.password)),
      { loading: passMethods.updateLoadingCount },
    );
    // Released before the signal is checked, so a dropped reply frees the button as well.
    taps.release();
    if (!signal.aborted) {
      loginCallback(outcome, current.email);
    }
  };

  const forgotPassword = () => {
    openOutside(`${AppUtils.webstoreDomain}/password?forgot=`);
  };

  return (
    <View>
      <Form ref={formRef} type={LOGIN_TYPE} options={options} value={value} onChange={setValue} />
      <TouchableOpacity
        accessibilityRole="link"
        accessibilityLabel={FORGOT_PASSWORD_LABEL}
        hitSlop={AppUtils.hitslop}
        onPress={forgotPassword}
      >
        <Text style={styles.forgot}>{FORGOT_PASSWORD_LABEL}</Text>
      </TouchableOpacity>
      <Button small buttonText="Sign In" onPress={login} />
    </View>
  );
}

const styles = StyleSheet.create({
  forgot: {
    fontSize: 12,
    fontFamily: font,
    marginHorizontal: 7,
  },
});
