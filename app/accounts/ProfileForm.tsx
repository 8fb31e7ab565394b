import { useRef, useState } from 'react';
import { ScrollView } from 'react-native';

import { getWebEngageInstance } from '../foundation/analytics/WebEngageClient';
import { ENDPOINTS } from '../foundation/endpoints';
import { formRequest, type ApiReply, type LoadingCallback } from '../foundation/request';
import { sendApiRequest, type RequestOutcome } from '../foundation/requestOutcome';
import { useOneRequestAtATime } from '../foundation/useOneRequestAtATime';
import { Button } from '../forms/Button';
import { Form } from '../forms/Form';
import { formStyles } from '../forms/styles';
import type { FormHandle, FormOptions, FormValues } from '../forms/types';
import { showAlert } from '../platform/alert';
import { changeStep } from './changeOutcome';
import type { Customer } from './customer';
import {
  ACCOUNT_UPDATED_MESSAGE,
  EMPTY_PROFILE_VALUE,
  isEmptyCustomer,
  PROFILE_ERRORS,
  PROFILE_TYPE,
  profileFormValue,
  profileUpdateBody,
  readProfileValues,
  recordProfileUpdate,
  sameCustomer,
  sectionContentHeight,
  updatedCustomer,
  type ProfileValues,
} from './profile';

export interface AccountSectionProps {
  passProps: { customer: Partial<Customer>; authToken: string | null; sceneHeight: number };
  passMethods: {
    updateLoadingCount?: LoadingCallback;
    updateCustomer?(record: Partial<Customer>): void;
  };
}

/** The "Details" section of the Account screen: the customer's profile and "Update Account". */
export function ProfileForm({ passProps, passMethods }: AccountSectionProps) {
  const formRef = useRef<FormHandle>(null);
  const [value, setValue] = useState<FormValues>(EMPTY_PROFILE_VALUE);
  const [heldCustomer, setHeldCustomer] = useState<Partial<Customer>>({});
  const requests = useOneRequestAtATime();
  const { customer, authToken, sceneHeight } = passProps;

  // A record with new content fills the form again; the same record handed in again does not.
  if (!sameCustomer(customer, heldCustomer)) {
    setHeldCustomer(customer);
    if (!isEmptyCustomer(customer)) {
      setValue(profileFormValue(customer));
    }
  }

  const focusField = (name: string) => formRef.current?.getComponent(name)?.input?.focus();

  const options: FormOptions = {
    auto: 'placeholders',
    fields: {
      firstName: {
        placeholder: 'First Name',
        error: PROFILE_ERRORS.firstName,
        returnKeyType: 'next',
        onSubmitEditing: () => focusField('lastName'),
      },
      lastName: {
        placeholder: 'Last Name',
        error: PROFILE_ERRORS.lastName,
        returnKeyType: 'next',
        onSubmitEditing: () => focusField('email'),
      },
      email: {
        error: PROFILE_ERRORS.email,
        keyboardType: 'email-address',
        autoCorrect: false,
        autoCapitalize: 'none',
        editable: false,
      },
      password: {
        placeholder: '(Optional) Change password',
        error: PROFILE_ERRORS.password,
        secureTextEntry: true,
        returnKeyType: 'next',
        onSubmitEditing: () => focusField('phone'),
      },
      phone: {
        error: PROFILE_ERRORS.phone,
        keyboardType: 'phone-pad',
      },
      dateOfBirth: {
        template: 'date',
        mode: 'date',
        label: 'Select your date of birth',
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
    },
  };

  const updateAccountCallback = (outcome: RequestOutcome<ApiReply>, sent: ProfileValues) => {
    const step = changeStep(outcome, 'Your account details could not be updated.');
    if (step.kind === 'alert') {
      showAlert('Alert', step.message);
    }
    if (step.kind !== 'done') {
      return;
    }
    const current = formRef.current?.getValue();
    if (current) {
      recordProfileUpdate(getWebEngageInstance().user, readProfileValues(current));
    }
    // The session's copy follows what the server now holds; the form keeps what was typed.
    passMethods.updateCustomer?.(updatedCustomer(heldCustomer, sent));
    showAlert('Alert', ACCOUNT_UPDATED_MESSAGE);
  };

  const updateAccount = () => {
    const current = formRef.current?.getValue();
    if (!current) {
      return;
    }
    const values = readProfileValues(current);
    requests.send(
      () =>
        sendApiRequest(
          formRequest(ENDPOINTS.CUSTOMER_UPDATE_URL, profileUpdateBody(authToken, values)),
          { loading: passMethods.updateLoadingCount },
        ),
      (outcome) => updateAccountCallback(outcome, values),
    );
  };

  const height = sectionContentHeight(sceneHeight);

  return (
    <ScrollView
      style={[formStyles.accordionContainer, height > 0 ? { height } : null]}
      bounces={false}
      keyboardShouldPersistTaps="handled"
    >
      <Form ref={formRef} type={PROFILE_TYPE} options={options} value={value} onChange={setValue} />
      <Button small buttonText="Update Account" onPress={updateAccount} />
    </ScrollView>
  );
}
