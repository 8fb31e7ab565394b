import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { getWebEngageInstance } from '../foundation/analytics/WebEngageClient';
import { AnalyticsEvents, AnalyticsScreens } from '../foundation/analytics/events';
import { AppUtils } from '../foundation/AppUtils';
import { ENDPOINTS } from '../foundation/endpoints';
import { apiRequests, formRequest, type LoadingCallback } from '../foundation/request';
import { Button } from '../forms/Button';
import { Form } from '../forms/Form';
import { FormFieldTypes } from '../forms/FormFieldTypes';
import type { FormHandle, FormOptions, FormType, FormValues } from '../forms/types';
import { openOutside } from '../platform/links';
import type { AuthReply, AuthReplyHandler } from './authReply';
import { loginBody } from './requestBodies';

export interface LoginFormProps {
  passMethods: { updateLoadingCount?: LoadingCallback };
  /** Receives the server's whole reply (the landing's `apiRequestsCallback`). */
  onSubmit: AuthReplyHandler;
}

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

  const loginCallback = (reply: AuthReply) => {
    if (reply.success) {
      const current = formRef.current?.getValue();
      if (current && typeof current.email === 'string') {
        getWebEngageInstance().user.login(current.email);
      }
      setValue(EMPTY_VALUE);
    }
    onSubmit(reply);
  };

  const login = () => {
    const current = formRef.current?.getValue();
    if (!current || typeof current.email !== 'string' || typeof current.password !== 'string') {
      return;
    }
    // A request that gets no reply is logged by the request helper; the form stays filled.
    apiRequests<AuthReply>(
      formRequest(ENDPOINTS.LOGIN_URL, loginBody(current.email, current.password)),
      loginCallback,
      null,
      passMethods.updateLoadingCount,
    );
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
    fontFamily: AppUtils.getStyleFontFamily('FONT1'),
    marginHorizontal: 7,
  },
});
