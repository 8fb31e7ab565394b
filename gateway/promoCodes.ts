// The one CRM write the app makes: adding a claimed promo code to the customer's "promo_code"
// custom field. The gateway lets nothing else through, and merges the codes with the stored ones.

import { isRecord } from '../app/foundation/isRecord';

const PROMO_FIELD = 'promo_code';

/** The CRM writes Singapore time: UTC+8, no daylight saving. */
const CRM_UTC_OFFSET_MS = 8 * 60 * 60 * 1000;
const LOCAL_FORM = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/;
const WITH_OFFSET = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,3})?)?(?:Z|[+-]\d{2}:\d{2})$/;

export type PromoCodeWrite =
  { kind: 'write'; email: string; codes: string[] } | { kind: 'refused'; message: string };

export type PromoCodeMerge =
  { kind: 'merged'; codes: string[] } | { kind: 'refused'; message: string };

const ONLY_PROMO_CODES = 'Only the promo codes of the signed-in customer can be changed';

const hasOnly = (value: Record<string, unknown>, names: readonly string[]) =>
  Object.keys(value).every((key) => names.includes(key));

/** The single entry of a CRM list, sent as a list of one or as the entry itself. */
function single(value: unknown): Record<string, unknown> | null {
  if (Array.isArray(value)) return value.length === 1 && isRecord(value[0]) ? value[0] : null;
  return isRecord(value) ? value : null;
}

/**
 * Reads a `customer/update` body as the app writes it: one customer named by `email`, whose
 * custom fields hold the "promo_code" entry alone. The codes must be non-empty texts.
 */
export function readPromoCodeWrite(body: unknown): PromoCodeWrite {
  const refused = { kind: 'refused', message: ONLY_PROMO_CODES } as const;
  if (!isRecord(body) || !hasOnly(body, ['root']) || !isRecord(body.root)) return refused;
  if (!hasOnly(body.root, ['customer'])) return refused;
  const customer = single(body.root.customer);
  if (!customer || !hasOnly(customer, ['email', 'custom_fields'])) return refused;
  const fields = customer.custom_fields;
  if (typeof customer.email !== 'string' || !isRecord(fields) || !hasOnly(fields, ['field'])) {
    return refused;
  }
  const field = single(fields.field);
  if (!field || !hasOnly(field, ['name', 'value']) || field.name !== PROMO_FIELD) return refused;
  if (typeof field.value !== 'string') return refused;
  const codes = field.value.split(',');
  if (codes.some((code) => code === '')) {
    return { kind: 'refused', message: 'A promo code may not be empty' };
  }
  return { kind: 'write', email: customer.email, codes };
}

/** The instant a CRM date-time names; a date alone is the midnight that begins it. */
export function readCrmInstant(text: string): number | null {
  const trimmed = text.trim();
  if (WITH_OFFSET.test(trimmed)) {
    const at = Date.parse(trimmed);
    return Number.isNaN(at) ? null : at;
  }
  const match = LOCAL_FORM.exec(trimmed);
  if (!match) return null;
  const [year, month, day, hour = 0, minute = 0, second = 0] = match
    .slice(1)
    .map((part) => (part === undefined ? undefined : Number(part)));
  if (year === undefined || month === undefined || day === undefined) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const utc = Date.UTC(year, month - 1, day, hour, minute, second);
  const date = new Date(utc);
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  return utc - CRM_UTC_OFFSET_MS;
}

/** The organisation's promo codes with their expiry, from the custom-fields reply; null if unreadable. */
export function readPromoCodeTable(reply: unknown): Map<string, number | null> | null {
  const organization = isRecord(reply) && isRecord(reply.response) && reply.response.organization;
  const lists = isRecord(organization) ? organization.custom_fields : undefined;
  const first = Array.isArray(lists) ? lists[0] : undefined;
  const entries = isRecord(first) && Array.isArray(first.field) ? first.field : null;
  if (!entries) return null;
  let table: Map<string, number | null> | null = null;
  for (const entry of entries) {
    if (!isRecord(entry) || entry.name !== PROMO_FIELD || typeof entry.options !== 'string') {
      continue;
    }
    let options: unknown;
    try {
      options = JSON.parse(entry.options);
    } catch {
      continue;
    }
    if (!isRecord(options)) continue;
    table = new Map(
      Object.entries(options).map(([code, expiry]) => [
        code,
        typeof expiry === 'string' ? readCrmInstant(expiry) : null,
      ]),
    );
  }
  return table;
}

/** The stored codes of a CRM customer record reply, empty entries dropped; null if unreadable. */
export function readStoredPromoCodes(reply: unknown): string[] | null {
  const response = isRecord(reply) ? reply.response : undefined;
  const customers = isRecord(response) ? response.customers : undefined;
  const list = isRecord(customers) ? customers.customer : undefined;
  const record = Array.isArray(list) ? list[0] : undefined;
  if (!isRecord(record)) return null;
  const fields = isRecord(record.custom_fields) ? record.custom_fields.field : undefined;
  let codes: string[] = [];
  for (const entry of Array.isArray(fields) ? fields : []) {
    if (isRecord(entry) && entry.name === PROMO_FIELD) {
      codes = String(entry.value ?? '').split(',');
    }
  }
  return codes.map((code) => code.trim()).filter((code) => code !== '');
}

/**
 * The stored codes and the sent ones together, stored first. A code that is not stored yet must
 * be one of the organisation's and not expired (to the whole second); codes the sender left out
 * stay, so a claim made from an older list keeps a claim made meanwhile.
 */
export function mergePromoCodes(
  stored: readonly string[],
  sent: readonly string[],
  table: ReadonlyMap<string, number | null>,
  now: number,
): PromoCodeMerge {
  const codes = [...stored];
  for (const code of sent) {
    if (codes.includes(code)) continue;
    if (!table.has(code)) return { kind: 'refused', message: `Unknown promo code: ${code}` };
    const expiry = table.get(code);
    if (
      expiry === null ||
      expiry === undefined ||
      Math.floor(now / 1000) > Math.floor(expiry / 1000)
    ) {
      return { kind: 'refused', message: `Promo code has expired: ${code}` };
    }
    codes.push(code);
  }
  return { kind: 'merged', codes };
}

/** The update body the gateway sends: the merged codes of the named customer. */
export function promoCodeUpdateBody(email: string, codes: readonly string[]): string {
  return JSON.stringify({
    root: {
      customer: {
        email,
        custom_fields: { field: [{ name: PROMO_FIELD, value: codes.join(',') }] },
      },
    },
  });
}
