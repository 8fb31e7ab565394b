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
  EMPTY_PERSONAL_VALUE,
  usePersonalFieldOptions,
  readPersonalValues,
  recordPersonalDetails,
} from './personalDetails';
import {
  ACCOUNT_UPDATED_MESSAGE,
  isEmptyCustomer,
  PROFILE_TYPE,
  profileFormValue,
  profileUpdateBody,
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
  const [value, setValue] = useState<FormValues>(EMPTY_PERSONAL_VALUE);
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

  const shared = usePersonalFieldOptions(formRef, 'email');
  const options: FormOptions = {
    auto: 'placeholders',
    fields: {
      ...shared,
      email: { ...shared.email, editable: false },
      password: { ...shared.password, placeholder: '(Optional) Change password' },
      dateOfBirth: { ...shared.dateOfBirth, label: 'Select your date of birth' },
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
      recordPersonalDetails(getWebEngageInstance().user, readPersonalValues(current));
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
    const values = readPersonalValues(current);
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
