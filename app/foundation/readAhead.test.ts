/*
 * Checks the single slot that holds a read started early: `start` fills it, `take` empties it
 * whether or not the read matched. Times are passed in as plain numbers, so freshness is tested
 * without a clock. The list of sent keys shows when a read was really started.
 */
import { createReadAhead, READ_AHEAD_KEPT_MS } from './readAhead';

describe('createReadAhead', () => {
  const setUp = () => {
    const sent: string[] = [];
    const ahead = createReadAhead((key: string) => {
      sent.push(key);
      return Promise.resolve(`reply for ${key}`);
    });
    return { sent, ahead };
  };

  it('sends once while fresh, and hands the read to the first taker only', async () => {
    const { sent, ahead } = setUp();
    ahead.start('token-a', 0);
    ahead.start('token-a', 10);
    expect(sent).toEqual(['token-a']);
    expect(await ahead.take('token-a', 20)).toBe('reply for token-a');
    // Still fresh at 30, but the first take emptied the slot.
    expect(ahead.take('token-a', 30)).toBeNull();
  });

  it.each([
    ['for another key', 'token-b', 1],
    ['once it has waited its time', 'token-a', READ_AHEAD_KEPT_MS],
  ])('is not taken %s, and is dropped', (_case, key, at) => {
    const { ahead } = setUp();
    ahead.start('token-a', 0);
    expect(ahead.take(key, at)).toBeNull();
    // At 2 the read would still be fresh, so null here proves that the failed take before it
    // dropped the read.
    expect(ahead.take('token-a', 2)).toBeNull();
  });

  it('starts a new read for a new key or once the old one is stale', () => {
    const { sent, ahead } = setUp();
    ahead.start('token-a', 0);
    ahead.start('token-b', 1);
    // The age is exactly the kept time, which already counts as stale because freshness needs a
    // smaller age.
    ahead.start('token-b', 1 + READ_AHEAD_KEPT_MS);
    expect(sent).toEqual(['token-a', 'token-b', 'token-b']);
  });
});

describe('createReadAhead with a key of several parts', () => {
  it('is taken for an equal key made anew, and not when one part differs', () => {
    type Key = { token: string; email: string };
    const ahead = createReadAhead(
      (key: Key) => Promise.resolve(key.email),
      (a, b) => a.token === b.token && a.email === b.email,
    );
    ahead.start({ token: 't', email: 'a@x.sg' }, 0);
    ahead.start({ token: 't', email: 'a@x.sg' }, 1);
    expect(ahead.take({ token: 't', email: 'a@x.sg' }, 2)).not.toBeNull();
    ahead.start({ token: 't', email: 'a@x.sg' }, 3);
    expect(ahead.take({ token: 't', email: 'A@x.sg' }, 4)).toBeNull();
  });
});
