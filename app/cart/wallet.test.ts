/*
 * Builds small wallet documents as XML text, wraps them in pre-checkout replies and checks what
 * `readWalletReply` makes of them: cards, addresses and options on success, a record with
 * `success` false on failure. The log sink is swapped before each test, so the failure cases can
 * also check that nothing of the document reaches the log.
 */
import { setLogSink } from '../platform/logger';
import { MasterpassButton } from './MasterpassButton';
import { decodeBase64, decodeUtf8, readWalletReply, WALLET_UNREADABLE_MESSAGE } from './wallet';

const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

/**
 * `selected` is text because the reader leaves tag values unparsed and the default is found by
 * comparing with "true".
 */
const card = (id: string, last: string, selected: string, brand = 'MasterCard') =>
  `<Card><CardId>${id}</CardId><BrandName>${brand}</BrandName><ExpiryMonth>8</ExpiryMonth>` +
  `<ExpiryYear>2029</ExpiryYear><LastFour>${last}</LastFour><SelectedAsDefault>${selected}</SelectedAsDefault></Card>`;

const document = (body: string) => `<?xml version="1.0" encoding="UTF-8"?><Wallet>${body}</Wallet>`;

const reply = (xml: string) => ({
  success: true,
  message: '',
  transactionId: 't1',
  providerRef: 'p1',
  walletData: base64(xml),
});

let lines: string[];
beforeEach(() => {
  lines = [];
  setLogSink((_, line) => lines.push(line));
});
afterEach(() => setLogSink(null));

describe('the wallet document', () => {
  it('gives the cards in order, the default second, and their options', () => {
    const wallet = readWalletReply(
      reply(
        document(
          `<Cards>${card('c1', '4242', 'false', 'Visa')}${card('c2', '1234', 'true')}</Cards>`,
        ),
      ),
    );
    expect(wallet.success).toBe(true);
    expect(wallet.cards.map((entry) => entry.lastFour)).toEqual(['4242', '1234']);
    expect([...wallet.cardOptions]).toEqual([
      ['c1', 'Visa **** 4242'],
      ['c2', 'MasterCard **** 1234'],
    ]);
    // The default is found by its mark, not its place: c2 stands second, and the first card alone,
    // marked "false", gives none.
    expect(MasterpassButton.getDefaultCard(wallet.cards)?.cardId).toBe('c2');
    expect(MasterpassButton.getDefaultCard([wallet.cards[0]])).toBeUndefined();
  });

  it('keeps one option per card id, the later card winning, and ids like __proto__ as data', () => {
    const wallet = readWalletReply(
      reply(document(card('__proto__', '1111', 'false') + card('__proto__', '2222', 'true'))),
    );
    // The later `set` replaces the label under the same id. On a plain object, assigning to
    // `__proto__` would not make an entry at all.
    expect([...wallet.cardOptions]).toEqual([['__proto__', 'MasterCard **** 2222']]);
  });

  it('reads addresses, a missing Line2 as empty text, and UTF-8 text', () => {
    const address = (line2: string) =>
      `<ShippingAddress><City>Singapore</City><Line1>1 Jalan Café</Line1>${line2}` +
      `<PostalCode>048616</PostalCode><AddressId>a1</AddressId><SelectedAsDefault>true</SelectedAsDefault></ShippingAddress>`;
    // Line2 is the one optional field; another missing tag would fail the whole document.
    const wallet = readWalletReply(reply(document(address('<Line2>#01-01</Line2>') + address(''))));
    expect(wallet.addresses.map((entry) => [entry.line1, entry.line2])).toEqual([
      ['1 Jalan Café', '#01-01'],
      ['1 Jalan Café', ''],
    ]);
    expect(MasterpassButton.getDefaultAddress(wallet.addresses)?.addressId).toBe('a1');
  });

  it.each([
    ['a card without LastFour', document('<Card><CardId>c1</CardId></Card>')],
    [
      'a document type with entities',
      `<?xml version="1.0"?><!DOCTYPE w [<!ENTITY a "aaaa">]><Wallet>${card('&a;', '1', 'true')}</Wallet>`,
    ],
    ['broken XML', '<Wallet><Card>'],
  ])('fails %s with success false, logging nothing of the document', (_case, xml) => {
    const wallet = readWalletReply(reply(xml));
    expect(wallet).toMatchObject({ success: false, message: WALLET_UNREADABLE_MESSAGE, cards: [] });
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Error in reading the wallet: /);
    // These are the card id, the entity's text and the tag names used in the cases above.
    expect(lines[0]).not.toMatch(/c1|aaaa|Card/);
  });

  it('fails Base64 and UTF-8 that do not decode, and a refused reply, with success false', () => {
    expect(readWalletReply({ success: true, walletData: 'not base64!' }).success).toBe(false);
    // 0xC3 opens a two-byte sequence, but 0x28 & 0xC0 is 0 and not 0x80, so it cannot continue it
    // and the decoder throws.
    expect(() => decodeUtf8(decodeBase64(Buffer.from([0xc3, 0x28]).toString('base64')))).toThrow();
    expect(readWalletReply({ success: false, message: 'No wallet' })).toMatchObject({
      success: false,
      message: 'No wallet',
      cards: [],
      addresses: [],
    });
    expect(readWalletReply(null).success).toBe(false);
  });

  it('decodes Base64 with and without padding', () => {
    // One, two, three and four bytes need two, one, no and two padding signs; the last text has
    // characters of two, three and four bytes.
    for (const text of ['a', 'ab', 'abc', 'abcd', 'é€😀']) {
      expect(decodeUtf8(decodeBase64(base64(text)))).toBe(text);
    }
  });
});
