/*
 * Runs writes against a fake server that counts sends and plays back scripted re-read results. The
 * table takes a single attempt to each of its ends; the later tests repeat a key on the same
 * `createOnceWrites` instance, because the memory of unconfirmed attempts lives there. Each run is
 * checked by its end and by how many writes were sent.
 */
import {
  createOnceWrites,
  WRITE_UNCONFIRMED_MESSAGE,
  type Reread,
  type WriteAnswer,
} from './onceWrites';

const LOST: WriteAnswer = { kind: 'no-reply', message: 'No reply.' };
/**
 * Only `inFlight` sets a waiting time: after `LOST`, a re-read that finds nothing lets the next
 * run send at once.
 */
const TIMED_OUT: WriteAnswer = { kind: 'no-reply', message: 'No reply.', inFlight: true };

/** A write whose server keeps a count of the writes that arrived. */
function server(rereads: Reread[]) {
  const sent: string[] = [];
  return {
    sent,
    send: (answer: WriteAnswer) => async () => {
      sent.push('write');
      return answer;
    },
    // Each re-read uses up one scripted result, so the list order must follow the order of calls;
    // an exhausted list gives 'unknown'.
    reread: async () => rereads.shift() ?? 'unknown',
  };
}

describe('writes that recognise their own earlier attempt', () => {
  it.each<[string, WriteAnswer, Reread[], object]>([
    ['an answered write', { kind: 'done' }, [], { kind: 'done', recognised: false }],
    ['a lost reply the re-read finds', LOST, ['there'], { kind: 'done', recognised: true }],
    ['a lost reply the re-read misses', LOST, ['absent'], { kind: 'lost', message: 'No reply.' }],
    [
      'a time-out the re-read misses',
      TIMED_OUT,
      ['absent'],
      { kind: 'lost', message: WRITE_UNCONFIRMED_MESSAGE },
    ],
    [
      'a refusal',
      { kind: 'refused', message: 'No.' },
      [],
      { kind: 'refused', message: 'No.', quiet: false },
    ],
  ])('%s', async (_name, answer, rereads, end) => {
    const at = server(rereads);
    expect(await createOnceWrites().run('k', at.send(answer), at.reread)).toEqual(end);
    expect(at.sent).toHaveLength(1);
  });

  it('after a lost reply, sends again only when the re-read shows it did not happen', async () => {
    // The results are used in order: 'absent' after the first send, 'there' before a second one,
    // then 'absent' after the first send of 'other' and again before its repeat.
    const at = server(['absent', 'there', 'absent', 'absent']);
    const writes = createOnceWrites();
    await writes.run('k', at.send(LOST), at.reread);
    expect(await writes.run('k', at.send(LOST), at.reread)).toEqual({
      kind: 'done',
      recognised: true,
    });
    expect(at.sent).toHaveLength(1);
    // Another key is a write of its own.
    await writes.run('other', at.send(LOST), at.reread);
    expect(await writes.run('other', at.send({ kind: 'done' }), at.reread)).toMatchObject({
      kind: 'done',
    });
    expect(at.sent).toHaveLength(3);
  });

  it('holds a timed-out write back while it may still land, then lets it go', async () => {
    let clock = 1000;
    const at = server(['absent', 'absent', 'absent']);
    // The time-out at 1000 holds the key until 31000. At 30999 a run re-reads but does not send;
    // at 31000 the strict comparison no longer holds it.
    const writes = createOnceWrites(30000, () => clock);
    await writes.run('k', at.send(TIMED_OUT), at.reread);
    clock += 29999;
    expect(await writes.run('k', at.send({ kind: 'done' }), at.reread)).toEqual({
      kind: 'lost',
      message: WRITE_UNCONFIRMED_MESSAGE,
    });
    expect(at.sent).toHaveLength(1);
    clock += 1;
    expect(await writes.run('k', at.send({ kind: 'done' }), at.reread)).toMatchObject({
      kind: 'done',
    });
    expect(at.sent).toHaveLength(2);
  });
});
