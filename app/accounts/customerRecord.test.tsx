/*
 * Exercises the shared customer record: who may join a read, which reply wins, and what stays held
 * after a failure or a sign-out. Replies are either queued ahead with `fetchStub.reply` or given
 * to a waiting request with `fetchStub.next`, which lets a test choose the order in which
 * overlapping reads end. The tokens sent show whether a call reached the server or was served from
 * the record held. The last cases follow the record into the loyalty client, a rendered hook and
 * the check made after a lost write.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CrmService } from '../loyalty/CrmService';
import { setLogSink } from '../platform/logger';
import { signOut } from '../shell/signOut';
import { installFetchStub, type FetchStub } from '../testing/fetchStub';
import { actToNextFrame } from '../testing/waits';
import {
  loadCustomerRecord,
  readCustomerRecord,
  refreshCustomerRecord,
  clearCustomerRecord,
  rereadCustomer,
  useCustomerRecord,
} from './customerRecord';

const DETAILS = '/customer/details/';
const RACHEL = { firstName: 'Rachel', email: 'rachel@vantori.sg' };
const ARJUN = { firstName: 'Arjun', email: 'arjun@vantori.sg' };

let fetchStub: FetchStub;
beforeEach(() => {
  fetchStub = installFetchStub();
  setLogSink(() => undefined);
});
afterEach(() => setLogSink(null));

/**
 * One entry per details request, in sending order, so its length counts the requests made.
 */
const tokensSent = () => fetchStub.callsTo(DETAILS).map((call) => call.form().authToken);

describe('customer record reads', () => {
  it('shares the read under way, then serves a screen opening from the record held', async () => {
    // Neither call is awaited yet: the second must start while the first is still waiting, and one
    // reply then settles both.
    const overlay: boolean[] = [];
    const first = readCustomerRecord('tok');
    const second = loadCustomerRecord('tok', { loading: (on) => overlay.push(on) });
    fetchStub.next(DETAILS).reply({ success: true, customer: RACHEL });
    const ok = { kind: 'ok', record: RACHEL };
    expect([await first, await second]).toEqual([ok, ok]);
    // Joining a read that is already under way still switches the overlay on once and off once.
    expect(overlay).toEqual([true, false]);

    // No reply is queued here, so the result has to come from the record held; the token list
    // stays at one entry.
    expect(await loadCustomerRecord('tok')).toEqual(ok);
    expect(tokensSent()).toEqual(['tok']);
    // The loyalty load asks the server each time.
    fetchStub.reply(DETAILS, { success: true, customer: RACHEL });
    expect(await readCustomerRecord('tok')).toEqual(ok);
    expect(tokensSent()).toEqual(['tok', 'tok']);
  });

  it('binds a reply to its token: a read for another customer makes it stale', async () => {
    // Both requests are left open so that Rachel's reply arrives after Arjun's read has begun. Her
    // read then ends as a failure instead of handing over a record that is no longer current.
    const rachel = readCustomerRecord('tok-rachel');
    const arjun = loadCustomerRecord('tok-arjun');
    expect(tokensSent()).toEqual(['tok-rachel', 'tok-arjun']);
    fetchStub.next(DETAILS).reply({ success: true, customer: RACHEL });
    expect(await rachel).toEqual({ kind: 'failed', reason: 'no-reply' });
    fetchStub.next(DETAILS).reply({ success: true, customer: ARJUN });
    expect(await arjun).toEqual({ kind: 'ok', record: ARJUN });

    // Rachel's record is never handed to Arjun's screens, nor his to hers.
    fetchStub.reply(DETAILS, { success: true, customer: RACHEL });
    expect(await loadCustomerRecord('tok-rachel')).toEqual({ kind: 'ok', record: RACHEL });
    // The third request shows that Arjun's record, held at that point, was not used for Rachel's
    // token.
    expect(tokensSent()).toHaveLength(3);
  });

  it('after a change reads anew, and the older read answers with the newer record', async () => {
    fetchStub.reply(DETAILS, { success: true, customer: RACHEL });
    await readCustomerRecord('tok');
    // Three calls overlap here: `joined` shares the request of `before`, while `after` sends its
    // own because the earlier one may predate the change. With the first read that makes three
    // requests.
    const before = readCustomerRecord('tok');
    const joined = loadCustomerRecord('tok');
    const after = refreshCustomerRecord('tok');
    const changed = { ...RACHEL, addresses: [] };
    // The older request is answered first, with the unchanged record. All three promises must
    // still give `changed`, so the earlier callers wait for the newer read.
    fetchStub.next(DETAILS).reply({ success: true, customer: RACHEL });
    fetchStub.next(DETAILS).reply({ success: true, customer: changed });
    const ok = { kind: 'ok', record: changed };
    expect([await before, await joined, await after]).toEqual([ok, ok, ok]);
    expect(await loadCustomerRecord('tok')).toEqual(ok);
    expect(tokensSent()).toHaveLength(3);
  });

  // Each row queues one kind of failure and names the reason callers get. A dropped request and a
  // 502 give `no-reply`, while a reply that came without a usable record gives `no-record`.
  it.each([
    ['no reply', (stub: FetchStub) => stub.drop(DETAILS), 'no-reply'],
    ['a server error', (stub: FetchStub) => stub.reply(DETAILS, '<html>', 502), 'no-reply'],
    [
      'a refused token',
      (stub: FetchStub) => stub.reply(DETAILS, { success: false, code: -666 }),
      'no-record',
    ],
    [
      'a reply whose record is null',
      (stub: FetchStub) => stub.reply(DETAILS, { success: true, customer: null }),
      'no-record',
    ],
  ])(
    'tells %s as one failure, keeps the record held, and tries again',
    async (_case, fail, reason) => {
      fetchStub.reply(DETAILS, { success: true, customer: RACHEL });
      await readCustomerRecord('tok');
      fail(fetchStub);
      expect(await readCustomerRecord('tok')).toEqual({ kind: 'failed', reason });
      // The failed read has not displaced Rachel's record, so this load succeeds with no reply
      // queued for it.
      expect(await loadCustomerRecord('tok')).toEqual({ kind: 'ok', record: RACHEL });

      // With nothing held, the load has to ask the server and reports the failure itself. The next
      // load asks again, so a failure is not remembered.
      clearCustomerRecord();
      fail(fetchStub);
      expect(await loadCustomerRecord('tok')).toEqual({ kind: 'failed', reason });
      fetchStub.reply(DETAILS, { success: true, customer: ARJUN });
      expect(await loadCustomerRecord('tok')).toEqual({ kind: 'ok', record: ARJUN });
    },
  );

  it('writes nothing from a read under way at sign-out', async () => {
    // The read starts before the record is cleared and is answered after. Had its reply been
    // stored, the last load would give Rachel instead of asking and getting Arjun.
    const late = readCustomerRecord('tok');
    clearCustomerRecord();
    fetchStub.next(DETAILS).reply({ success: true, customer: RACHEL });
    expect(await late).toEqual({ kind: 'failed', reason: 'no-reply' });
    fetchStub.reply(DETAILS, { success: true, customer: ARJUN });
    expect(await loadCustomerRecord('tok')).toEqual({ kind: 'ok', record: ARJUN });
  });

  it('is the record the loyalty client names, whichever screen read it', async () => {
    fetchStub.reply(DETAILS, { success: true, customer: RACHEL });
    await readCustomerRecord('tok');
    expect(CrmService.quenn_customer_details).toEqual(RACHEL);
    // Clearing the loyalty data empties the shared record too, which is why the next load sends a
    // second request.
    CrmService.clearCrmData();
    expect(CrmService.quenn_customer_details).toBeUndefined();
    fetchStub.reply(DETAILS, { success: true, customer: RACHEL });
    expect(await loadCustomerRecord('tok')).toEqual({ kind: 'ok', record: RACHEL });
    expect(tokensSent()).toEqual(['tok', 'tok']);
  });

  it('redraws its readers with a new record of their token only, and with none at sign-out', async () => {
    // Shows a dash while the hook has no record for its token, so both the missing record and a
    // redraw are visible as text.
    function Name({ token }: { token: string }) {
      return <Text>{`${token}: ${useCustomerRecord(token)?.firstName ?? '-'}`}</Text>;
    }
    render(
      <>
        <Name token="tok" />
        <Name token="other" />
      </>,
    );
    fetchStub.reply(DETAILS, { success: true, customer: RACHEL });
    // The read runs inside the act helper so that the redraw it causes is finished before the
    // texts are checked.
    await actToNextFrame(() => readCustomerRecord('tok'));
    expect(screen.getByText('tok: Rachel')).toBeTruthy();
    expect(screen.getByText('other: -')).toBeTruthy();

    fetchStub.reply('/logout', { success: true });
    await actToNextFrame(() =>
      signOut({ authToken: 'tok', initCart: jest.fn(), rootNavigate: jest.fn() }),
    );
    expect(screen.getByText('tok: -')).toBeTruthy();
  });

  // The write being looked for is the phone number 81112222. The three replies hold it, lack it,
  // or cannot be read as a record, and the last must be told apart from a plain absence.
  it.each([
    ['there', { success: true, customer: { ...RACHEL, phone: '81112222' } }],
    ['absent', { success: true, customer: RACHEL }],
    ['unknown', '<html>'],
  ])(
    'after a lost write, finds it %s in the record read anew, which every screen then shows',
    async (expected, reply) => {
      fetchStub.reply(DETAILS, { success: true, customer: RACHEL });
      await readCustomerRecord('tok');
      // This read is left open on purpose, so that its old reply can arrive after the reread has
      // finished.
      const before = readCustomerRecord('tok');
      fetchStub.reply(DETAILS, reply, typeof reply === 'string' ? 502 : 200);
      // The reread sends its own request instead of joining `before`, whose answer might predate
      // the write; that makes three requests in all.
      const found = await rereadCustomer('tok', undefined, (record) => record.phone === '81112222');
      expect(found).toBe(expected);
      expect(tokensSent()).toHaveLength(3);
      // The late reply carries Rachel without a phone. In the `there` case the number must survive
      // it, so an older read cannot overwrite a newer one.
      fetchStub.next(DETAILS).reply({ success: true, customer: RACHEL });
      await before;
      const shown = await loadCustomerRecord('tok');
      // A failed load would give `false` here, which matches neither expected value, so the check
      // also requires the load to succeed.
      expect(shown.kind === 'ok' && shown.record.phone).toBe(
        expected === 'there' ? '81112222' : undefined,
      );
    },
  );
});
