// The ordering server's customer record: the `customer` of the CUSTOMER_DETAILS_URL
// reply. The app reads the fields below and ignores any other the server sends.

import { ENDPOINTS } from '../foundation/endpoints';
import { formRequest, type ApiReply, type ApiRequest } from '../foundation/request';

/** An identifier as the server sends it: a number or a text, compared by its text form. */
export type AddressId = number | string;

/** Gender codes the server knows. */
export type Gender = 'MALE' | 'FEMALE';

export const GENDERS: readonly Gender[] = ['MALE', 'FEMALE'];

/** Saved address: an element of the customer's `addresses`. */
export interface SavedAddress {
  /** the address's key; the cart's `savedAddress` */
  id: AddressId;
  /** display order, ascending (the delivery form sorts by it) */
  ix: number;
  /** the address as one line for display */
  string: string;
  /** street */
  line1: string;
  /** building and unit */
  line2: string;
  /** 6 digits, as text or number */
  postalCode: string | number;
}

/**
 * Date of birth as the server may send it: milliseconds since the Unix epoch (the form the app
 * sends), an ISO 8601 date-time text, or null.
 */
export type DateOfBirth = number | string | null;

/** The customer record. */
export interface Customer {
  firstName: string;
  lastName: string;
  /** the account's e-mail; also the customer's key at the loyalty CRM */
  email: string;
  phone: string;
  dateOfBirth?: DateOfBirth;
  gender?: Gender | null;
  /** a country code of CountryList */
  nationalityCode?: string | null;
  addresses?: SavedAddress[];
}

/** Reply of CUSTOMER_DETAILS_URL: `customer` on success, `code` (-666: token no longer valid) on failure. */
export interface CustomerDetailsReply extends ApiReply {
  customer?: Customer;
}

/** Two address ids are the same address when their text forms are equal (12 and "12"). */
export function sameAddressId(
  a: AddressId | null | undefined,
  b: AddressId | null | undefined,
): boolean {
  if (a === null || a === undefined || b === null || b === undefined) {
    return false;
  }
  return String(a) === String(b);
}

/** Reads a date of birth in either form the server sends; null when absent or unreadable. */
export function readDateOfBirth(value: DateOfBirth | undefined): Date | null {
  if (value === null || value === undefined || value === '') {
    return null;
  }
  const date =
    typeof value === 'number'
      ? new Date(value)
      : /^-?\d+$/.test(value)
        ? new Date(Number(value))
        : new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The customer request: the single field `authToken`, form-encoded. */
export function customerDetailsRequest(authToken: string | null): ApiRequest {
  return formRequest(ENDPOINTS.CUSTOMER_DETAILS_URL, { authToken });
}
