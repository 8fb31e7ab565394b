// The store list Home shares with its forms, readable ahead of Home: a read started at sign-in is
// the one Home takes when it opens, so the list may be there on its first drawing.
import { ENDPOINTS } from '../foundation/endpoints';
import { sendApiRequest, type RequestOutcome } from '../foundation/requestOutcome';
import type { StoresReply } from './homeRules';

export interface StoreListRead {
  outcome: RequestOutcome<StoresReply>;
  /** the device time the reply came at: the clock check compares the server's time with it */
  receivedAt: number;
}

/** A read started ahead is Home's only this long: one never taken must not stand in later. */
export const READ_AHEAD_KEPT_MS = 60000;

let ahead: { read: Promise<StoreListRead>; startedAt: number } | null = null;

function send(): Promise<StoreListRead> {
  return sendApiRequest<StoresReply>({ url: ENDPOINTS.STORES_URL, method: 'GET' }).then(
    (outcome) => ({ outcome, receivedAt: Date.now() }),
  );
}

/** Starts reading the store list before Home opens; once under way, a second call sends nothing. */
export function readStoreListAhead(): void {
  if (!ahead || Date.now() - ahead.startedAt >= READ_AHEAD_KEPT_MS) {
    ahead = { read: send(), startedAt: Date.now() };
  }
}

/** The store list for a Home opening: the read started ahead, taken once, else a new one. */
export function readStoreList(): Promise<StoreListRead> {
  const taken = ahead !== null && Date.now() - ahead.startedAt < READ_AHEAD_KEPT_MS ? ahead : null;
  ahead = null;
  return taken ? taken.read : send();
}
