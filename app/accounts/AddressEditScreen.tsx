/*
 * Shows the address form and turns a tap on Save or Delete into a single write to the server. Both
 * buttons go through send, which lets one write run at a time, checks for an earlier write whose
 * reply was lost, and hands the end to changeCallback. That either returns to Account or shows an
 * alert and leaves the editor open with its input. The address and the known ids are fixed at
 * opening, because comparing them with a fresh list is how a lost write is recognised.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { ENDPOINTS } from '../foundation/endpoints';
import { apiWriteAnswer, createOnceWrites, type WriteEnd } from '../foundation/onceWrites';
import { formRequest, type LoadingCallback } from '../foundation/request';
import { sendApiRequest } from '../foundation/requestOutcome';
import { useBusy, useReplyGuard } from '../foundation/replyGuard';
import { Button } from '../forms/Button';
import { Form } from '../forms/Form';
import type { FormHandle, FormOptions, FormValues } from '../forms/types';
import { showAlert } from '../platform/alert';
import type { ScreenProps } from '../shell/mergeNavigationProps';
import {
  ADDRESS_ERRORS,
  ADDRESS_TYPE,
  addressDeleteBody,
  addressDeleteFound,
  addressFormValue,
  addressLineError,
  addressSaveBody,
  addressSaveFound,
  isSavedAddress,
  readAddressValues,
  savedAddressesOf,
  type EditedAddress,
} from './addressEditor';
import { rereadCustomer } from './customerRecord';

export interface AddressEditPassProps {
  /** the saved address to change, or an empty record for a new one */
  address?: EditedAddress;
  authToken?: string | null;
  /** the ids of the addresses saved when the editor opened */
  knownAddressIds?: string[];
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
  // Save and Delete share this one lock, so neither can start while the other is under way.
  const taps = useBusy();
  const replies = useReplyGuard();
  // Kept in state so the same instance lasts as long as the editor. It has to remember a lost
  // write between taps; a new one on each render would forget it and could add the address twice.
  const [writes] = useState(createOnceWrites);
  // Held as they were at opening: an equal address whose id is in this list was there before and
  // is not taken for the one just added.
  const [knownIds] = useState(() => passProps.knownAddressIds ?? []);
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

  // A lost reply is always announced, since the customer has to know the outcome is open. Other
  // unsuccessful ends are shown unless they are marked quiet.
  const changeCallback = (end: WriteEnd) => {
    if (end.kind === 'done') {
      passMethods.navigate('resetTo', 'Account', { passProps: { addressChanged: true } });
    } else if (end.kind === 'lost' || !end.quiet) {
      showAlert('Alert', end.message);
    }
  };

  /** One write of the address; after a lost reply the saved addresses are read again first. */
  const send = async (
    key: 'save' | 'delete',
    url: string,
    body: ReturnType<typeof addressSaveBody>,
    found: (addresses: ReturnType<typeof savedAddressesOf>) => boolean,
  ) => {
    if (!taps.take()) {
      return;
    }
    const loading = passMethods.updateLoadingCount;
    const signal = replies.start();
    // The first callback sends the write and the second rereads the customer to see whether an
    // earlier one arrived. The lock is released in finally, so a rejected run does not leave both
    // buttons dead.
    const end = await writes
      .run(
        key,
        async () =>
          apiWriteAnswer(
            await sendApiRequest(formRequest(url, body), { loading }),
            'Your address could not be saved.',
          ),
        () => rereadCustomer(authToken, loading, (customer) => found(savedAddressesOf(customer))),
      )
      .finally(taps.release);
    // The signal is aborted once the editor has closed, so a late reply neither navigates nor
    // alerts.
    if (!signal.aborted) {
      changeCallback(end);
    }
  };

  const save = () => {
    // Without a form value there is nothing to send; the form shows its own field errors.
    const current = formRef.current?.getValue();
    if (!current) {
      return;
    }
    const values = readAddressValues(current);
    void send(
      'save',
      ENDPOINTS.CUSTOMER_UPDATE_URL,
      addressSaveBody(authToken, address, values),
      (list) => addressSaveFound(list, address, values, knownIds),
    );
  };

  const deleteAddress = () => {
    // Besides guarding the tap, the check narrows the type so that address.id can be used below.
    if (isSavedAddress(address)) {
      void send(
        'delete',
        ENDPOINTS.ADDRESS_DELETE_URL,
        addressDeleteBody(authToken, address.id),
        (list) => addressDeleteFound(list, address.id),
      );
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
