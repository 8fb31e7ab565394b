/*
 * Answers the loyalty CRM's customer, coupon, points and transaction calls. A handler takes its
 * input from the query or from entries under "root" in the JSON body, finds the member, applies
 * its checks in a fixed order and then writes to the database. Outcomes are reported twice, once
 * for the whole reply and once as an item status beside the entry concerned. Handlers run
 * synchronously from first read to last write, so no other request in this process comes between a
 * check and the update that relies on it.
 */
import type { SandboxContext } from '../context';
import { isRecord, toInteger, textField, type Reply, type SandboxRequest } from '../http';
import { formatSingaporeDateTime } from '../time';
import {
  couponUsable,
  customFieldsOf,
  ensureCrmCustomer,
  findCoupon,
  findCrmCustomer,
  type CrmCustomerRow,
  type CustomField,
} from './data';
import {
  crmFailure,
  crmSuccess,
  customerEntity,
  customerWithCoupons,
  itemFailed,
  itemOk,
} from './replies';

type Handler = (req: SandboxRequest, params: string[], ctx: SandboxContext) => Reply;

const NOT_FOUND = 1012;

function lookupFromQuery(req: SandboxRequest): { email?: string; mobile?: string } {
  // The query returns null for an absent parameter, while the lookup expects undefined.
  return {
    email: req.query.get('email') ?? undefined,
    mobile: req.query.get('mobile') ?? undefined,
  };
}

/** Entries of `root.<name>` in a JSON body, whether sent as a list or as one object. */
function rootEntries(req: SandboxRequest, name: string): Record<string, unknown>[] {
  // A body that is not JSON, or has no root object, leads to an empty list, which callers treat as
  // a missing entry. List members that are not objects are dropped.
  const root =
    req.body.kind === 'json' && isRecord(req.body.value) ? req.body.value.root : undefined;
  const value = isRecord(root) ? root[name] : undefined;
  const list = Array.isArray(value) ? value : value === undefined ? [] : [value];
  return list.filter(isRecord);
}

function memberOf(ctx: SandboxContext, entry: Record<string, unknown>): CrmCustomerRow | undefined {
  // Redemptions may name the member in a nested "customer" object, while updates can carry the
  // fields on the entry itself; both forms work.
  const who = isRecord(entry.customer) ? entry.customer : entry;
  return findCrmCustomer(ctx.db, {
    mobile: textField(who, 'mobile') || undefined,
    email: textField(who, 'email') || undefined,
  });
}

export const handleGetCustomer: Handler = (req, _params, ctx) => {
  const member = findCrmCustomer(ctx.db, lookupFromQuery(req));
  // An unknown member is passed on as 200 with 500, unlike a malformed body, which uses 400 for
  // both. The empty list keeps the reply's shape the same as on success.
  if (!member) return crmFailure(200, 500, 'Customer not found', { customers: { customer: [] } });
  const withSchedule = req.query.get('expiry_schedule') === 'true';
  return crmSuccess({
    customers: {
      customer: [
        {
          ...customerEntity(member, withSchedule),
          item_status: itemOk('Customer successfully retrieved'),
        },
      ],
    },
  });
};

export const handleGetCoupons: Handler = (req, _params, ctx) => {
  const member = findCrmCustomer(ctx.db, lookupFromQuery(req));
  if (!member) return crmFailure(200, 500, 'Customer not found', { customers: { customer: [] } });
  return crmSuccess({ customers: { customer: [customerWithCoupons(ctx.db, member)] } });
};

export const handleAddCustomer: Handler = (req, _params, ctx) => {
  const entries = rootEntries(req, 'customer');
  if (entries.length === 0) return crmFailure(400, 400, 'Expected root.customer');
  // Entries stand alone: one that fails clears this flag but does not undo the members already
  // added, and the results keep the order of the request.
  let allAdded = true;
  const results = entries.map((entry) => {
    const email = textField(entry, 'email')?.trim();
    const mobile = textField(entry, 'mobile')?.trim();
    // Values are trimmed first, so one made of blanks alone counts as missing.
    if (!email || !mobile) {
      allAdded = false;
      return {
        email: email ?? '',
        mobile: mobile ?? '',
        item_status: itemFailed(1001, 'Email and mobile are required'),
      };
    }
    // Must come before ensureCrmCustomer, which would return an existing member as if it had been
    // added and does not look at the mobile number. As entries are handled in turn, a second entry
    // with the same e-mail in one request gets 1015 too.
    if (findCrmCustomer(ctx.db, { email }) || findCrmCustomer(ctx.db, { mobile })) {
      allAdded = false;
      return { email, mobile, item_status: itemFailed(1015, 'Customer already exists') };
    }
    const member = ensureCrmCustomer(
      ctx.db,
      {
        email,
        mobile,
        firstname: textField(entry, 'firstname') ?? '',
        lastname: textField(entry, 'lastname') ?? '',
      },
      ctx.clock.now(),
    );
    return { ...customerEntity(member, false), item_status: itemOk('Customer successfully added') };
  });
  const body = { customers: { customer: results } };
  return allAdded ? crmSuccess(body) : crmFailure(200, 500, 'Some customers were not added', body);
};

export const handleUpdateCustomer: Handler = (req, _params, ctx) => {
  const entries = rootEntries(req, 'customer');
  if (entries.length === 0) return crmFailure(400, 400, 'Expected root.customer');
  let allUpdated = true;
  const results = entries.map((entry) => {
    const member = memberOf(ctx, entry);
    if (!member) {
      allUpdated = false;
      return {
        email: textField(entry, 'email') ?? '',
        item_status: itemFailed(NOT_FOUND, 'Customer not found'),
      };
    }
    // Sent fields are merged into the stored ones by name. With city=A and diet=B stored, sending
    // city=C leaves city=C and diet=B; fields not sent stay, and a field sent without a value
    // becomes empty text.
    const fields: CustomField[] = customFieldsOf(member);
    const sent = isRecord(entry.custom_fields) ? entry.custom_fields.field : undefined;
    for (const f of (Array.isArray(sent) ? sent : sent === undefined ? [] : [sent]).filter(
      isRecord,
    )) {
      const name = textField(f, 'name');
      if (!name) continue;
      const value = textField(f, 'value') ?? '';
      const existing = fields.find((x) => x.name === name);
      if (existing) existing.value = value;
      else fields.push({ name, value });
    }
    // Names left out of the entry keep their stored value. The e-mail and mobile number are not
    // changed here, which is why the member can be read back by the stored e-mail below.
    ctx.db
      .prepare(
        'UPDATE crm_customers SET custom_fields = ?, firstname = ?, lastname = ? WHERE id = ?',
      )
      .run(
        JSON.stringify(fields),
        textField(entry, 'firstname') ?? member.firstname,
        textField(entry, 'lastname') ?? member.lastname,
        member.id,
      );
    const updated = findCrmCustomer(ctx.db, { email: member.email })!;
    return {
      ...customerEntity(updated, false),
      item_status: itemOk('Customer successfully updated'),
    };
  });
  const body = { customers: { customer: results } };
  return allUpdated
    ? crmSuccess(body)
    : crmFailure(200, 500, 'Some customers were not updated', body);
};

export const handleCustomFields: Handler = (_req, _params, ctx) => {
  const fields = ctx.db
    .prepare('SELECT name, type, scope, options FROM crm_org_fields ORDER BY position')
    .all();
  // The fields sit under "field" in a single object within a list, so a reader has to take the
  // first element of custom_fields.
  return crmSuccess({ organization: { custom_fields: [{ field: fields }] } });
};

export const handleGetTransaction: Handler = (req, _params, ctx) => {
  const id = req.query.get('id') ?? '';
  // The one "id" parameter may hold a row id or a transaction number. Text that is no whole number
  // is replaced by -1 for the id comparison, leaving just the number to match.
  const row = ctx.db
    .prepare(
      `SELECT t.*, c.email, c.mobile FROM crm_transactions t JOIN crm_customers c ON c.id = t.customer_id
       WHERE t.id = ? OR t.number = ?`,
    )
    .get(toInteger(id) ?? -1, id) as
    | {
        id: number;
        number: string;
        type: string;
        amount: number;
        billing_time: string;
        store: string;
        points_issued: number;
        points_redeemed: number;
        email: string;
        mobile: string;
      }
    | undefined;
  if (!row)
    return crmFailure(200, 500, 'Transaction not found', { transactions: { transaction: [] } });
  return crmSuccess({
    transactions: {
      transaction: [
        {
          id: row.id,
          number: row.number,
          type: row.type,
          amount: row.amount,
          billing_time: row.billing_time,
          store: row.store,
          points: { issued: row.points_issued, redeemed: row.points_redeemed },
          customer: { email: row.email, mobile: row.mobile },
          item_status: itemOk('Transaction retrieved'),
        },
      ],
    },
  });
};

export const handleRedeemPoints: Handler = (req, _params, ctx) => {
  // Only the first entry is redeemed; further ones in the same request are ignored.
  const entry = rootEntries(req, 'redeem')[0];
  if (!entry) return crmFailure(400, 400, 'Expected root.redeem');
  const member = memberOf(ctx, entry);
  const points = toInteger(entry.points_redeemed);
  // Built before the checks so that failures and success echo the same fields, with empty text or
  // 0 where the input gave nothing.
  const base = {
    mobile: member?.mobile ?? '',
    points_redeemed: points ?? 0,
    transaction_number: textField(entry, 'transaction_number') ?? '',
  };
  if (!member)
    return crmFailure(200, 500, 'Customer not found', {
      responses: {
        points: [{ ...base, item_status: itemFailed(NOT_FOUND, 'Customer not found') }],
      },
    });
  if (points === undefined || points <= 0) {
    return crmFailure(200, 500, 'Invalid points', {
      responses: {
        points: [
          { ...base, item_status: itemFailed(812, 'Points must be a positive whole number') },
        ],
      },
    });
  }
  // Spending the whole balance is allowed: with 120 points, 120 succeeds and leaves 0, while 121
  // fails with 813 and reports the untouched 120.
  if (points > member.loyalty_points) {
    return crmFailure(200, 500, 'Insufficient points', {
      responses: {
        points: [
          {
            ...base,
            balance: member.loyalty_points,
            item_status: itemFailed(813, 'Insufficient points'),
          },
        ],
      },
    });
  }
  ctx.db
    .prepare('UPDATE crm_customers SET loyalty_points = loyalty_points - ? WHERE id = ?')
    .run(points, member.id);
  return crmSuccess({
    responses: {
      points: [
        {
          ...base,
          balance: member.loyalty_points - points,
          item_status: itemOk('Points redeemed'),
        },
      ],
    },
  });
};

export const handleRedeemCoupon: Handler = (req, _params, ctx) => {
  const entry = rootEntries(req, 'coupon')[0];
  if (!entry) return crmFailure(400, 400, 'Expected root.coupon');
  const code = textField(entry, 'code') ?? '';
  const member = memberOf(ctx, entry);
  const coupon = findCoupon(ctx.db, code);
  const fail = (itemCode: number, message: string) =>
    crmFailure(200, 500, message, {
      coupons: { coupon: [{ code, item_status: itemFailed(itemCode, message) }] },
    });
  if (!member) return fail(NOT_FOUND, 'Customer not found');
  // A code that does not exist and one that belongs to another member get the same answer.
  if (!coupon || coupon.customer_id !== member.id)
    return fail(702, 'Coupon code is not valid for this customer');
  // Tested ahead of couponUsable, which also returns false for a redeemed coupon; in this order,
  // 706 is left for the date alone.
  if (coupon.redemption_count !== 0) return fail(705, 'Coupon has already been redeemed');
  const now = ctx.clock.now();
  if (!couponUsable(coupon, now)) return fail(706, 'Coupon has expired');
  const transaction = isRecord(entry.transaction) ? entry.transaction : {};
  const redemption = {
    date: formatSingaporeDateTime(now),
    transaction_number: textField(transaction, 'number') ?? '',
    transaction_amount: textField(transaction, 'transaction_amount') ?? '',
  };
  // The count of 1 is what blocks a second redemption. The details are stored as JSON text, an
  // object whose "redemption" list holds this single entry.
  ctx.db
    .prepare('UPDATE crm_coupons SET redemption_count = 1, redemptions = ? WHERE id = ?')
    .run(JSON.stringify({ redemption: [redemption] }), coupon.id);
  return crmSuccess({
    coupons: {
      coupon: [
        {
          code,
          customer: { mobile: member.mobile, email: member.email },
          item_status: itemOk('Coupon redeemed'),
        },
      ],
    },
  });
};
