// The store list Home shares with its forms, readable ahead of Home: a read started at sign-in is
// the one Home takes when it opens, so the list may be there on its first drawing.
import { ENDPOINTS } from '../foundation/endpoints';
import { createReadAhead } from '../foundation/readAhead';
import { sendApiRequest, type RequestOutcome } from '../foundation/requestOutcome';
import type { StoresReply } from './homeRules';

export interface StoreListRead {
  outcome: RequestOutcome<StoresReply>;
  /** the device time the reply came at: the clock check compares the server's time with it */
  receivedAt: number;
}

function send(): Promise<StoreListRead> {
  return sendApiRequest<StoresReply>({ url: ENDPOINTS.STORES_URL, method: 'GET' }).then(
    (outcome) => ({ outcome, receivedAt: Date.now() }),
  );
}

// The list is the same for every customer: one key.
const ahead = createReadAhead<null, StoreListRead>(send);

/** Starts reading the store list before Home opens; once under way, a second call sends nothing. */
export function readStoreListAhead(now?: number): void {
  ahead.start(null, now);
}

/** The store list for a Home opening: the read started ahead, taken once, else a new one. */
export function readStoreList(): Promise<StoreListRead> {
  return ahead.take(null) ?? send();
}
