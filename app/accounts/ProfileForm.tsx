/*
 * Shows the customer's profile as an editable form and sends the changes to the server as a write
 * guarded against doubled or lost requests. The record from the props is copied into local state
 * during render and becomes the form's values, which typing then changes. A tap on the button
 * reads those values, sends them and hands the way the write ended to the callback, which either
 * alerts or updates the record shared with the other screens. The busy flag and the reply guard
 * cover one update from tap to answer.
 */
import { useRef, useState } from 'react';
import { ScrollView } from 'react-native';

import { getWebEngageInstance } from '../foundation/analytics/WebEngageClient';
import { ENDPOINTS } from '../foundation/endpoints';
import { apiWriteAnswer, createOnceWrites, type WriteEnd } from '../foundation/onceWrites';
import { formRequest, type LoadingCallback } from '../foundation/request';
import { sendApiRequest } from '../foundation/requestOutcome';
import { useBusy, useReplyGuard } from '../foundation/replyGuard';
import { Button } from '../forms/Button';
import { Form } from '../forms/Form';
import { formStyles } from '../forms/styles';
import type { FormHandle, FormOptions, FormValues } from '../forms/types';
import { showAlert } from '../platform/alert';
import type { Customer } from './customer';
import { holdCustomerRecord, refreshCustomerRecord, rereadCustomer } from './customerRecord';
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
  profileUpdateFound,
  sameCustomer,
  sectionContentHeight,
  updatedCustomer,
  type ProfileValues,
} from './profile';

export interface AccountSectionProps {
  passProps: { customer: Partial<Customer>; authToken: string | null; sceneHeight: number };
  passMethods: {
    updateLoadingCount?: LoadingCallback;
  };
}

/** The "Details" section of the Account screen: the customer's profile and "Update Account". */
export function ProfileForm({ passProps, passMethods }: AccountSectionProps) {
  const formRef = useRef<FormHandle>(null);
  const [value, setValue] = useState<FormValues>(EMPTY_PERSONAL_VALUE);
  // The record last taken in from the props. It is what the next props are compared with, and the
  // base that a successful update is laid over.
  const [heldCustomer, setHeldCustomer] = useState<Partial<Customer>>({});
  const taps = useBusy();
  const replies = useReplyGuard();
  // Passing the function itself lets React call it for the first render only, so the same writer
  // serves every redraw of this form.
  const [writes] = useState(createOnceWrites);
  const { customer, authToken, sceneHeight } = passProps;

  // A record with new content fills the form again; the same record handed in again does not.
  if (!sameCustomer(customer, heldCustomer)) {
    // Setting state while rendering makes React render again at once. Holding the record, even an
    // empty one, is what lets the next comparison come out equal and ends the repeat.
    setHeldCustomer(customer);
    // An empty record is held but not shown, so it cannot wipe values already in the form.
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

  // A lost write is always told to the customer; other failures are told unless they are marked
  // quiet. Neither touches the held record.
  const updateAccountCallback = (end: WriteEnd, sent: ProfileValues) => {
    if (end.kind !== 'done') {
      if (end.kind === 'lost' || !end.quiet) {
        showAlert('Alert', end.message);
      }
      return;
    }
    const current = formRef.current?.getValue();
    if (current) {
      recordPersonalDetails(getWebEngageInstance().user, readPersonalValues(current));
    }
    // Every screen shows what the server now holds at once; the form keeps what was typed.
    holdCustomerRecord(authToken, updatedCustomer(heldCustomer, sent));
    // Not awaited: the success message appears without waiting for the record to be read again.
    void refreshCustomerRecord(authToken);
    showAlert('Alert', ACCOUNT_UPDATED_MESSAGE);
  };

  const updateAccount = async () => {
    const current = formRef.current?.getValue();
    // The order matters: the busy flag is taken only once the form has given a value, so a form
    // that gives none does not block the next tap.
    if (!current || !taps.take()) {
      return;
    }
    const values = readPersonalValues(current);
    const loading = passMethods.updateLoadingCount;
    const signal = replies.start();
    // The last function reads the customer back and looks for the sent values in that record, so
    // an update can be recognised without its own reply. The flag is released in `finally`, even
    // if the run throws.
    const end = await writes
      .run(
        'profile',
        async () =>
          apiWriteAnswer(
            await sendApiRequest(
              formRequest(ENDPOINTS.CUSTOMER_UPDATE_URL, profileUpdateBody(authToken, values)),
              { loading },
            ),
            'Your account details could not be updated.',
          ),
        () => rereadCustomer(authToken, loading, (record) => profileUpdateFound(record, values)),
      )
      .finally(taps.release);
    if (!signal.aborted) {
      updateAccountCallback(end, values);
    }
  };

  // A height of zero or less is not applied, which leaves the container to its shared style.
  const height = sectionContentHeight(sceneHeight);

  return (
    <ScrollView
      style={[formStyles.accordionContainer, height > 0 ? { height } : null]}
      bounces={false}
      keyboardShouldPersistTaps="handled"
    >
      <Form ref={formRef} type={PROFILE_TYPE} options={options} value={value} onChange={setValue} />
      <Button small buttonText="Update Account" onPress={() => void updateAccount()} />
    </ScrollView>
  );
}
