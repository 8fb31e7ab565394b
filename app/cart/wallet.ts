// The wallet pre-checkout: the customer's wallet cards and shipping addresses arrive as an XML
// document in Base64. The document holds card data: it is never logged, and it is read with
// entities and document type declarations off.
import { XMLParser } from 'fast-xml-parser';

import { ENDPOINTS } from '../foundation/endpoints';
import { formRequest, type LoadingCallback } from '../foundation/request';
import { sendApiRequest } from '../foundation/requestOutcome';
import { describeError, logger } from '../platform/logger';

export interface WalletCard {
  cardId: string;
  brandName: string;
  expiryMonth: string;
  expiryYear: string;
  lastFour: string;
  /** "true" for the wallet's default card */
  selectedAsDefault: string;
}

export interface WalletAddress {
  city: string;
  line1: string;
  /** empty text when the document has none */
  line2: string;
  postalCode: string;
  addressId: string;
  selectedAsDefault: string;
}

export interface MasterpassWallet {
  success: boolean;
  message: string;
  transactionId: unknown;
  providerRef: unknown;
  cards: WalletCard[];
  addresses: WalletAddress[];
  /** card id -> "MasterCard **** 1234"; a Map, so no card id can reach an object's own keys */
  cardOptions: Map<string, string>;
}

export interface PrecheckoutReply {
  success?: boolean;
  message?: string;
  transactionId?: unknown;
  providerRef?: unknown;
  walletData?: unknown;
}

export const WALLET_UNREADABLE_MESSAGE = 'We could not read your wallet. Please try again later.';

class WalletDocumentError extends Error {
  constructor(what: string) {
    super(what);
    this.name = 'WalletDocumentError';
  }
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard Base64 (whitespace allowed between characters) to bytes. */
export function decodeBase64(text: string): Uint8Array {
  const clean = text.replace(/\s+/g, '');
  if (clean.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(clean)) {
    throw new WalletDocumentError('the wallet data is not Base64');
  }
  const padding = clean.endsWith('==') ? 2 : clean.endsWith('=') ? 1 : 0;
  const bytes = new Uint8Array((clean.length / 4) * 3 - padding);
  let at = 0;
  for (let i = 0; i < clean.length; i += 4) {
    const n =
      (BASE64.indexOf(clean[i]) << 18) |
      (BASE64.indexOf(clean[i + 1]) << 12) |
      ((clean[i + 2] === '=' ? 0 : BASE64.indexOf(clean[i + 2])) << 6) |
      (clean[i + 3] === '=' ? 0 : BASE64.indexOf(clean[i + 3]));
    for (const shift of [16, 8, 0]) {
      if (at < bytes.length) {
        bytes[at] = (n >> shift) & 0xff;
        at += 1;
      }
    }
  }
  return bytes;
}

/** Strict UTF-8: a malformed sequence fails the document rather than turning into U+FFFD. */
export function decodeUtf8(bytes: Uint8Array): string {
  let text = '';
  let i = 0;
  const continuation = (at: number) => {
    const byte = bytes[at];
    if (byte === undefined || (byte & 0xc0) !== 0x80) {
      throw new WalletDocumentError('the wallet data is not UTF-8');
    }
    return byte & 0x3f;
  };
  while (i < bytes.length) {
    const first = bytes[i];
    let code: number;
    let length: number;
    if (first < 0x80) {
      code = first;
      length = 1;
    } else if (first >= 0xc2 && first < 0xe0) {
      code = ((first & 0x1f) << 6) | continuation(i + 1);
      length = 2;
    } else if (first >= 0xe0 && first < 0xf0) {
      code = ((first & 0x0f) << 12) | (continuation(i + 1) << 6) | continuation(i + 2);
      length = 3;
      if (code < 0x800 || (code >= 0xd800 && code <= 0xdfff)) {
        throw new WalletDocumentError('the wallet data is not UTF-8');
      }
    } else if (first >= 0xf0 && first < 0xf5) {
      code =
        ((first & 0x07) << 18) |
        (continuation(i + 1) << 12) |
        (continuation(i + 2) << 6) |
        continuation(i + 3);
      length = 4;
      if (code < 0x10000 || code > 0x10ffff) {
        throw new WalletDocumentError('the wallet data is not UTF-8');
      }
    } else {
      throw new WalletDocumentError('the wallet data is not UTF-8');
    }
    text += String.fromCodePoint(code);
    i += length;
  }
  return text;
}

/** A node of the parser's ordered output: one tag name holding its children, or a text. */
type XmlNode = Record<string, unknown>;

const TEXT = '#text';

function tagOf(node: XmlNode): string | undefined {
  return Object.keys(node).find((key) => key !== ':@');
}

function childrenOf(node: XmlNode): XmlNode[] {
  const tag = tagOf(node);
  const children = tag === undefined ? undefined : node[tag];
  return Array.isArray(children) ? (children as XmlNode[]) : [];
}

function textContent(node: XmlNode): string {
  const tag = tagOf(node);
  if (tag === TEXT) {
    return String(node[TEXT] ?? '');
  }
  return childrenOf(node).map(textContent).join('');
}

/** Every element of that name, in document order. */
function elementsNamed(nodes: readonly XmlNode[], name: string): XmlNode[] {
  const found: XmlNode[] = [];
  for (const node of nodes) {
    if (tagOf(node) === name) {
      found.push(node);
    } else {
      found.push(...elementsNamed(childrenOf(node), name));
    }
  }
  return found;
}

/** The text of the first element of that name inside `parent`. */
function childText(parent: XmlNode, name: string, optional = false): string {
  const [first] = elementsNamed(childrenOf(parent), name);
  if (!first) {
    if (optional) {
      return '';
    }
    throw new WalletDocumentError(`a wallet entry lacks ${name}`);
  }
  return textContent(first);
}

const parser = new XMLParser({
  preserveOrder: true,
  ignoreAttributes: true,
  parseTagValue: false,
  trimValues: true,
  processEntities: false,
  htmlEntities: false,
});

/** The cards and shipping addresses of a wallet document; throws when it cannot be read. */
export function parseWalletDocument(xml: string): Pick<MasterpassWallet, 'cards' | 'addresses'> {
  // Declarations are refused outright: the document has no use for them.
  if (/<!(DOCTYPE|ENTITY)/i.test(xml)) {
    throw new WalletDocumentError('the wallet document declares a document type');
  }
  const nodes = parser.parse(xml, true) as XmlNode[];
  const addresses = elementsNamed(nodes, 'ShippingAddress').map((address) => ({
    city: childText(address, 'City'),
    line1: childText(address, 'Line1'),
    line2: childText(address, 'Line2', true),
    postalCode: childText(address, 'PostalCode'),
    addressId: childText(address, 'AddressId'),
    selectedAsDefault: childText(address, 'SelectedAsDefault'),
  }));
  const cards = elementsNamed(nodes, 'Card').map((card) => ({
    cardId: childText(card, 'CardId'),
    brandName: childText(card, 'BrandName'),
    expiryMonth: childText(card, 'ExpiryMonth'),
    expiryYear: childText(card, 'ExpiryYear'),
    lastFour: childText(card, 'LastFour'),
    selectedAsDefault: childText(card, 'SelectedAsDefault'),
  }));
  return { cards, addresses };
}

function emptyWallet(reply: PrecheckoutReply | null, success: boolean): MasterpassWallet {
  return {
    success,
    message: typeof reply?.message === 'string' ? reply.message : '',
    transactionId: reply?.transactionId,
    providerRef: reply?.providerRef,
    cards: [],
    addresses: [],
    cardOptions: new Map(),
  };
}

/** The wallet record of a pre-checkout reply; a document that cannot be read gives `success` false. */
export function readWalletReply(reply: PrecheckoutReply | null): MasterpassWallet {
  if (reply?.success !== true) {
    return emptyWallet(reply, false);
  }
  try {
    if (typeof reply.walletData !== 'string') {
      throw new WalletDocumentError('the reply has no wallet data');
    }
    const { cards, addresses } = parseWalletDocument(decodeUtf8(decodeBase64(reply.walletData)));
    const wallet = emptyWallet(reply, true);
    wallet.cards = cards;
    wallet.addresses = addresses;
    for (const card of cards) {
      wallet.cardOptions.set(card.cardId, `${card.brandName} **** ${card.lastFour}`);
    }
    return wallet;
  } catch (error) {
    // The parser's own messages may quote the document, so only our own reasons are logged.
    const reason = error instanceof WalletDocumentError ? describeError(error) : 'unreadable XML';
    logger.error(`Error in reading the wallet: ${reason}`);
    return { ...emptyWallet(reply, false), message: WALLET_UNREADABLE_MESSAGE };
  }
}

/** Asks the ordering server for the customer's wallet; the callback always gets a wallet record. */
export function fetchMasterpassWallet(
  authToken: string | null,
  deviceToken: string | null,
  loading: LoadingCallback | undefined,
  callback: (wallet: MasterpassWallet) => void,
  amount: number = 0,
): void {
  void sendApiRequest<PrecheckoutReply>(
    formRequest(ENDPOINTS.MASTERPASS_PRECHECKOUT_URL, { authToken, amount, deviceToken }),
    { loading },
  ).then((outcome) => {
    switch (outcome.kind) {
      case 'ok':
      case 'refused':
        callback(readWalletReply(outcome.reply));
        return;
      case 'no-reply':
        callback(readWalletReply(null));
        return;
    }
  });
}

/** The first entry the wallet marks as its default, or none. */
export function getDefaultEntry<T extends { selectedAsDefault: string }>(
  entries: readonly T[] | null | undefined,
): T | undefined {
  return (entries ?? []).find((entry) => entry.selectedAsDefault === 'true');
}
