import { useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { ENDPOINTS } from '../foundation/endpoints';
import { formRequest, type ApiReply, type LoadingCallback } from '../foundation/request';
import { sendApiRequest, type RequestOutcome } from '../foundation/requestOutcome';
import { useOneRequestAtATime } from '../foundation/useOneRequestAtATime';
import { Button } from '../forms/Button';
import { Form } from '../forms/Form';
import type { FormHandle, FormOptions, FormValues } from '../forms/types';
import { showAlert } from '../platform/alert';
import type { ScreenProps } from '../shell/mergeNavigationProps';
import {
  ADDRESS_ERRORS,
  ADDRESS_TYPE,
  addressDeleteBody,
  addressFormValue,
  addressLineError,
  addressSaveBody,
  isSavedAddress,
  readAddressValues,
  type EditedAddress,
} from './addressEditor';
import { changeStep } from './changeOutcome';

export interface AddressEditPassProps {
  /** the saved address to change, or an empty record for a new one */
  address?: EditedAddress;
  authToken?: string | null;
  [key: string]: unknown;
}

export interface AddressEditPassMethods {
  updateLoadingCount?: LoadingCallback;
}

/** Route "AddressEdit": adds, changes or deletes one saved address, then returns to Account. */
export function AddressEditScreen({
  passProps,
  passMethods,
}: ScreenProps<AddressEditPassProps, AddressEditPassMethods>) {
  const formRef = useRef<FormHandle>(null);
  // The address is taken when the editor opens; later redraws of the area do not change it.
  const [address] = useState<EditedAddress>(() => passProps.address ?? {});
  const [formValue, setFormValue] = useState<FormValues>(() => addressFormValue(address));
  const requests = useOneRequestAtATime();
  const authToken = passProps.authToken ?? null;

  const focusField = (name: string) => formRef.current?.getComponent(name)?.input?.focus();

  const options: FormOptions = {
    auto: 'placeholders',
    fields: {
      streetName: {
        error: addressLineError,
        returnKeyType: 'next',
        onSubmitEditing: () => focusField('unitNumber'),
      },
      unitNumber: {
        placeholder: 'Unit Number',
        error: addressLineError,
        returnKeyType: 'next',
        onSubmitEditing: () => focusField('postalCode'),
      },
      postalCode: {
        error: ADDRESS_ERRORS.postalCode,
        keyboardType: 'phone-pad',
        returnKeyType: 'done',
      },
    },
  };

  const changeCallback = (outcome: RequestOutcome<ApiReply>) => {
    const step = changeStep(outcome, 'Your address could not be saved.');
    if (step.kind === 'alert') {
      showAlert('Alert', step.message);
    } else if (step.kind === 'done') {
      passMethods.navigate('resetTo', 'Account', { passProps: { addressChanged: true } });
    }
  };

  const send = (body: ReturnType<typeof addressSaveBody>, url: string) => {
    requests.send(
      () => sendApiRequest(formRequest(url, body), { loading: passMethods.updateLoadingCount }),
      changeCallback,
    );
  };

  const save = () => {
    const current = formRef.current?.getValue();
    if (!current) {
      return;
    }
    send(
      addressSaveBody(authToken, address, readAddressValues(current)),
      ENDPOINTS.CUSTOMER_UPDATE_URL,
    );
  };

  const deleteAddress = () => {
    if (isSavedAddress(address)) {
      send(addressDeleteBody(authToken, address.id), ENDPOINTS.ADDRESS_DELETE_URL);
    }
  };

  return (
    <ScrollView style={styles.scene} bounces={false} keyboardShouldPersistTaps="handled">
      <Form
        ref={formRef}
        type={ADDRESS_TYPE}
        options={options}
        value={formValue}
        onChange={setFormValue}
      />
      <Button small buttonText="Save" onPress={save} />
      {isSavedAddress(address) ? (
        <Button small buttonText="Delete" onPress={deleteAddress} />
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scene: { flex: 1, backgroundColor: 'white' },
});
