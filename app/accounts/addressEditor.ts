// The saved-address editor: its fields and errors, how an address fills it, and the save and
// delete bodies.

import type { FormRecord } from '../foundation/request';
import { textOf } from '../forms/fieldValue';
import { FormFieldTypes } from '../forms/FormFieldTypes';
import type { FieldValue, FormType, FormValues } from '../forms/types';
import {
  hasAddressId,
  readPostalCode,
  readSavedAddress,
  type AddressId,
  type Customer,
  type SavedAddress,
} from './customer';

export const ADDRESS_LINE_MAX = 100;

export const ADDRESS_ERRORS = {
  empty: 'Please enter your address',
  tooLong: 'Maximum 100 characters',
  postalCode: 'Please enter your postal code',
} as const;

/** The editor's fields, in drawing order. */
export const ADDRESS_TYPE: FormType = {
  streetName: { type: FormFieldTypes.AddressLine },
  unitNumber: { type: FormFieldTypes.AddressLine },
  postalCode: { type: FormFieldTypes.Text },
};

/** The error of an address line: empty, or longer than the line allows. */
export function addressLineError(value: FieldValue | undefined): string {
  return typeof value === 'string' && Array.from(value).length > ADDRESS_LINE_MAX
    ? ADDRESS_ERRORS.tooLong
    : ADDRESS_ERRORS.empty;
}

/** The address being edited: a saved one, or an empty record for a new one. */
export type EditedAddress = Partial<SavedAddress>;

/** Whether the editor changes a saved address (and offers "Delete") rather than adding one. */
export function isSavedAddress(address: EditedAddress): address is EditedAddress & {
  id: AddressId;
} {
  return hasAddressId(address);
}

/** The form value an address fills in; a new address leaves every field empty. */
export function addressFormValue(address: EditedAddress): FormValues {
  if (Object.keys(address).length === 0) {
    return { streetName: undefined, unitNumber: undefined, postalCode: undefined };
  }
  return {
    streetName: address.line1 ?? undefined,
    unitNumber: address.line2 ?? undefined,
    postalCode:
      address.postalCode === undefined || address.postalCode === null
        ? undefined
        : readPostalCode(address.postalCode),
  };
}

/** The validated editor value. */
export interface AddressValues {
  streetName: string;
  unitNumber: string;
  postalCode: string;
}

export function readAddressValues(value: FormValues): AddressValues {
  return {
    streetName: textOf(value.streetName),
    unitNumber: textOf(value.unitNumber),
    postalCode: textOf(value.postalCode),
  };
}

/** The save body, fields in the server's order; `addressId` only for a saved address. */
export function addressSaveBody(
  authToken: string | null,
  address: EditedAddress,
  values: AddressValues,
): FormRecord {
  const body: FormRecord = { authToken };
  if (isSavedAddress(address)) {
    body.addressId = address.id;
  }
  body.addressLine1 = values.streetName;
  body.addressLine2 = values.unitNumber;
  body.addressCountryCode = 'SG';
  body.addressCity = 'Singapore';
  body.addressPostalCode = values.postalCode;
  return body;
}

export function addressDeleteBody(authToken: string | null, id: AddressId): FormRecord {
  return { authToken, id };
}

/** The saved addresses of a record, in its order; none when it has no list. */
export function savedAddressesOf(customer: Partial<Customer>): SavedAddress[] {
  if (!Array.isArray(customer.addresses)) {
    return [];
  }
  return customer.addresses
    .map(readSavedAddress)
    .filter((address): address is SavedAddress => address !== null);
}

/**
 * Whether the customer's addresses show the save: for a saved address, its id holding what was
 * sent; for a new one, an address holding it that was not among `knownIds` before.
 */
export function addressSaveFound(
  addresses: readonly SavedAddress[],
  address: EditedAddress,
  values: AddressValues,
  knownIds: readonly string[],
): boolean {
  const holdsSent = (saved: SavedAddress) =>
    saved.line1.trim() === values.streetName.trim() &&
    saved.line2.trim() === values.unitNumber.trim() &&
    readPostalCode(saved.postalCode) === values.postalCode.trim();
  if (isSavedAddress(address)) {
    return addresses.some((saved) => String(saved.id) === String(address.id) && holdsSent(saved));
  }
  return addresses.some((saved) => holdsSent(saved) && !knownIds.includes(String(saved.id)));
}

/** Whether the customer's addresses show the delete: the id is gone. */
export function addressDeleteFound(addresses: readonly SavedAddress[], id: AddressId): boolean {
  return !addresses.some((saved) => String(saved.id) === String(id));
}
