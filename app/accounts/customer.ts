// The ordering server's customer record: the `customer` of the CUSTOMER_DETAILS_URL
// reply. The app reads the fields below and ignores any other the server sends.

import { ENDPOINTS } from '../foundation/endpoints';
import { isRecord } from '../foundation/isRecord';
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

/** An address id is present unless absent or null: 0 and "" are ids the server may hand out. */
export function hasAddressId(address: { id?: AddressId | null } | null | undefined): boolean {
  return address?.id !== undefined && address.id !== null;
}

function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') {
    return value;
  }
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
}

/**
 * A postal code in its one form, six digits as text. A server that writes it as a number has
 * dropped the leading zeros of the central districts (48616 for "048616"), so they are put back.
 */
export function readPostalCode(value: unknown): string {
  if (typeof value === 'number') {
    return Number.isInteger(value) && value >= 0 ? String(value).padStart(6, '0') : '';
  }
  return typeof value === 'string' ? value.trim() : '';
}

/** A saved address in one form (texts, "" for a missing line); null for an entry without an id. */
export function readSavedAddress(raw: unknown): SavedAddress | null {
  if (!isRecord(raw)) {
    return null;
  }
  const id = raw.id;
  if (typeof id !== 'number' && typeof id !== 'string') {
    return null;
  }
  const ix = Number(raw.ix);
  return {
    id,
    ix: Number.isFinite(ix) ? ix : 0,
    string: textOf(raw.string) ?? '',
    line1: textOf(raw.line1) ?? '',
    line2: textOf(raw.line2) ?? '',
    postalCode: readPostalCode(raw.postalCode),
  };
}

/**
 * The customer record in one form, whatever forms the server wrote it in: texts for the names,
 * e-mail and phone, the date of birth in milliseconds (or null), saved addresses as
 * `readSavedAddress` gives them. Fields that are absent or of another kind are left out.
 */
export function readCustomer(raw: unknown): Partial<Customer> {
  if (!isRecord(raw)) {
    return {};
  }
  const customer: Partial<Customer> = {};
  for (const field of ['firstName', 'lastName', 'email', 'phone'] as const) {
    const text = textOf(raw[field]);
    if (text !== undefined) {
      customer[field] = text;
    }
  }
  if ('dateOfBirth' in raw) {
    const value = raw.dateOfBirth;
    const date =
      typeof value === 'number' || typeof value === 'string' ? readDateOfBirth(value) : null;
    customer.dateOfBirth = date === null ? null : date.getTime();
  }
  const gender = raw.gender;
  if (gender === 'MALE' || gender === 'FEMALE') {
    customer.gender = gender;
  }
  if (typeof raw.nationalityCode === 'string' && raw.nationalityCode !== '') {
    customer.nationalityCode = raw.nationalityCode;
  }
  if (Array.isArray(raw.addresses)) {
    customer.addresses = raw.addresses
      .map(readSavedAddress)
      .filter((address): address is SavedAddress => address !== null);
  }
  return customer;
}
