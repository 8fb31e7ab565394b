// The signed-in customer's record as the ordering server last sent it: one read for every screen
// that shows it (the loyalty load, the Delivery form, Rewards, Account), held for the token it was
// read with and told to subscribers.
import sameContent from 'fast-deep-equal';

import { createStore, useStore } from '../foundation/createStore';
import { deepFreeze } from '../foundation/deepFreeze';
import type { Reread } from '../foundation/onceWrites';
import type { LoadingCallback } from '../foundation/request';
import { sendApiRequest, type RequestOutcome } from '../foundation/requestOutcome';
import {
  customerDetailsRequest,
  readCustomer,
  type Customer,
  type CustomerDetailsReply,
} from './customer';

/**
 * What a read ended in. `no-reply`: nothing usable came (the held record stays what it was);
 * `no-record`: the server answered without a record (a refusal, or none in the reply).
 */
export type CustomerRead =
  { kind: 'ok'; record: Partial<Customer> } | { kind: 'failed'; reason: 'no-reply' | 'no-record' };

interface HeldRecord {
  /** the token the record was read with: it is that customer's only */
  token: string | null;
  record: Partial<Customer>;
  /** false once the server changed the record without the app reading it: opening reads anew */
  current: boolean;
}

interface Read {
  token: string | null;
  result: Promise<CustomerRead>;
}

// The same record read again is no change: its readers are not drawn again.
const held = createStore<HeldRecord | null>('customer record', null, sameContent);
/** The one read under way; a newer read, or `clearCustomerRecord`, makes its reply stale. */
let underWay: Read | null = null;

function readOf(outcome: RequestOutcome<CustomerDetailsReply>): CustomerRead {
  if (outcome.kind === 'no-reply') {
    return { kind: 'failed', reason: 'no-reply' };
  }
  const record = outcome.kind === 'ok' ? readCustomer(outcome.reply.customer) : {};
  // A reply without a record must not wipe the one held.
  return Object.keys(record).length > 0
    ? { kind: 'ok', record }
    : { kind: 'failed', reason: 'no-record' };
}

function send(token: string | null): Read {
  const read: Read = {
    token,
    // A refused token goes from the request to the one invalid-customer handler.
    result: sendApiRequest<CustomerDetailsReply>(customerDetailsRequest(token)).then(
      (outcome): CustomerRead | Promise<CustomerRead> => {
        if (underWay !== read) {
          // Stale: the newer read of this token answers for it; another token's, or none, not.
          return underWay?.token === token
            ? underWay.result
            : { kind: 'failed', reason: 'no-reply' };
        }
        underWay = null;
        const result = readOf(outcome);
        if (result.kind === 'ok') {
          holdCustomerRecord(token, result.record);
        }
        return result;
      },
    ),
  };
  underWay = read;
  return read;
}

/** `loading` rises for the caller while the read it waits on is under way, whoever sent it. */
function waitOn(result: Promise<CustomerRead>, loading?: LoadingCallback): Promise<CustomerRead> {
  if (!loading) {
    return result;
  }
  loading(true);
  return result.finally(() => loading(false));
}

export interface ReadOptions {
  /** the caller's busy overlay, if it shows one */
  loading?: LoadingCallback;
}

/** The record as the server has it now: joins the read under way for `token`, else sends one. */
export function readCustomerRecord(
  token: string | null,
  { loading }: ReadOptions = {},
): Promise<CustomerRead> {
  const read = underWay?.token === token ? underWay : send(token);
  return waitOn(read.result, loading);
}

/**
 * For a screen opening: the record held for `token` when one is, with no request; else as
 * `readCustomerRecord`. A read under way comes first, since it may follow a change.
 */
export function loadCustomerRecord(
  token: string | null,
  options: ReadOptions = {},
): Promise<CustomerRead> {
  const value = held.get();
  if (underWay?.token !== token && value?.token === token && value.current) {
    return Promise.resolve({ kind: 'ok', record: value.record });
  }
  return readCustomerRecord(token, options);
}

/**
 * After the customer changed the record: a new read, never the one under way, which may have
 * been answered before the change.
 */
export function refreshCustomerRecord(
  token: string | null,
  { loading }: ReadOptions = {},
): Promise<CustomerRead> {
  return waitOn(send(token).result, loading);
}

/**
 * After a write whose reply was lost: whether `found` sees the write in the record read anew, or
 * "unknown" when it cannot be read either. Every screen showing the record gets the new one.
 */
export async function rereadCustomer(
  token: string | null,
  loading: LoadingCallback | undefined,
  found: (customer: Partial<Customer>) => boolean,
): Promise<Reread> {
  const read = await refreshCustomerRecord(token, { loading });
  if (read.kind === 'failed') {
    return 'unknown';
  }
  return found(read.record) ? 'there' : 'absent';
}

/**
 * The server changed the record by another request (an order saves its address and phone): screens
 * go on showing the one held, and the next one opening reads it anew.
 */
export function customerRecordChanged(): void {
  held.update((value) => value && { ...value, current: false });
}

/** Forgets the record, at sign-out: a read under way writes nothing. */
export function clearCustomerRecord(): void {
  underWay = null;
  held.set(null);
}

/**
 * Holds `record` as the one `token` has now (read, or just written by the app); readers are told.
 * Frozen: every screen shares it, and none may change it under the others.
 */
export function holdCustomerRecord(token: string | null, record: Partial<Customer>): void {
  held.set({ token, record: deepFreeze(record), current: true });
}

/**
 * The record held, whichever token it was read with: the signed-in customer's, since sign-out
 * forgets it.
 */
export function heldCustomerRecord(): Partial<Customer> | undefined {
  return held.get()?.record;
}

/** The record held for `token`; undefined while none is. */
export function customerRecordOf(token: string | null): Partial<Customer> | undefined {
  const current = held.get();
  return current?.token === token ? current.record : undefined;
}

/** Calls `listener` after each change of the record held; returns the unsubscribe. */
export const subscribeCustomerRecord = (listener: () => void): (() => void) =>
  held.subscribe(listener);

/** The token of the record held, null when none is. */
export function heldCustomerToken(): string | null {
  return held.get()?.token ?? null;
}

/** The record held for `token`, redrawing the caller on each change; undefined while none is. */
export function useCustomerRecord(token: string | null): Partial<Customer> | undefined {
  return useStore(held, () => customerRecordOf(token));
}
