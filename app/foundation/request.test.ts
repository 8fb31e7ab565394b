import { fetchSerialize } from './request';

describe('fetchSerialize', () => {
  it.each([
    [
      { authToken: null, showAll: true, line: 'Orchard Rd' },
      'authToken=null&showAll=true&line=Orchard%20Rd',
    ],
    [{ 'a&b': 'x=y+z' }, 'a%26b=x%3Dy%2Bz'],
    [{ n: 12, f: 1.5, no: false }, 'n=12&f=1.5&no=false'],
    [{ keep: "-_.!~*'()", utf: 'café' }, "keep=-_.!~*'()&utf=caf%C3%A9"],
    // A whole emoji, then the two halves of one apart: each half becomes U+FFFD.
    [
      { note: 'ok \u{1F600}', cut: '\ud83dx\ude00' },
      'note=ok%20%F0%9F%98%80&cut=%EF%BF%BDx%EF%BF%BD',
    ],
    [{}, ''],
  ])('%j', (record, body) => {
    expect(fetchSerialize(record)).toBe(body);
  });
});
