/*
 * Handles registration, sign-in, sign-out and customer details for the ordering API. Login and
 * registration both end by issuing a token, which later requests send as `authToken` and
 * `customerForToken` turns back into a customer until logout revokes it. Identity comes either
 * from a password or from a social account confirmed by `checkSocial`. Every reply built here has
 * HTTP status 200, so clients must read `success`, and `code` for a rejected token, to tell the
 * outcome.
 */
import { randomBytes } from 'node:crypto';

import type { SandboxContext } from '../context';
import { ensureCrmCustomer } from '../crm/data';
import type { SandboxDb } from '../db';
import { bodyFields, json, presentText, type Reply, type SandboxRequest } from '../http';
import {
  findSocialAccount,
  type SandboxSocialAccount,
  type SocialProvider,
} from '../seed/socialAccounts';
import { hashPassword, verifyPassword } from './passwords';
import { addressString } from './stores';

/** `code` of a customer-details reply whose token is unknown or revoked. */
export const INVALID_TOKEN_CODE = -666;

/**
 * A row of `customers` as SQLite returns it. `password_hash` is null for customers who registered
 * through a social account, and `date_of_birth` is in epoch milliseconds whatever
 * `date_of_birth_form` says.
 */
export interface CustomerRow {
  id: number;
  email: string;
  password_hash: string | null;
  first_name: string;
  last_name: string;
  phone: string;
  date_of_birth: number | null;
  gender: string | null;
  nationality_code: string | null;
  google_id: string | null;
  facebook_id: string | null;
  /** how the record writes `dateOfBirth`: 'ms' or 'iso' */
  date_of_birth_form: string;
}

export interface AddressRow {
  id: number;
  customer_id: number;
  ix: number;
  line1: string;
  line2: string | null;
  postal_code: string;
  city: string;
  country_code: string;
  /** how the record writes `postalCode`: 'text' or 'number' */
  postal_code_form: string;
}

/**
 * Deliberately loose: one @ with text on both sides and no white space, so "a@b" passes.
 */
export const EMAIL = /^[^\s@]+@[^\s@]+$/;
/**
 * 8 to 13 digits with an optional leading plus; spaces and dashes are refused.
 */
export const PHONE = /^\+?\d{8,13}$/;
/**
 * Six or more characters with a digit anywhere among them.
 */
export const PASSWORD = /^(?=.*\d).{6,}$/;

/**
 * The number a phone text names, for telling whether two accounts share one: a Singapore number
 * written with its country code is the same number without it. Anything else is taken as written
 * ("+98765432" is not "98765432").
 */
export function phoneNumberKey(phone: string): string {
  // "+6598765432", "006598765432" and "6598765432" all give "98765432". A local number that itself
  // starts with 65, such as "65123456", stays whole, because eight digits must remain after the
  // prefix.
  const local = /^(?:\+65|0065|65)?(\d{8})$/.exec(phone);
  return local ? local[1] : phone;
}

/** Whether another customer than `exceptId` has a phone naming the same number. */
export function phoneTaken(db: SandboxDb, phone: string, exceptId: number | null): boolean {
  // Keys are compared in code because stored phones keep the form they were entered in; the UNIQUE
  // column would only catch identical text. A null `exceptId` equals no row's id, so every
  // customer is then considered.
  const key = phoneNumberKey(phone);
  const rows = db.prepare('SELECT id, phone FROM customers').all() as {
    id: number;
    phone: string;
  }[];
  return rows.some((row) => row.id !== exceptId && phoneNumberKey(row.phone) === key);
}

/**
 * Adds a token without touching earlier ones, so a customer can be signed in on several devices at
 * once. The 24 random bytes become 48 hex characters.
 */
function issueToken(db: SandboxDb, customerId: number, nowMs: number): string {
  const token = randomBytes(24).toString('hex');
  db.prepare('INSERT INTO tokens (token, customer_id, created_at) VALUES (?, ?, ?)').run(
    token,
    customerId,
    nowMs,
  );
  return token;
}

/** The customer a token belongs to, when the token is known and not revoked. */
export function customerForToken(
  db: SandboxDb,
  token: string | undefined,
): CustomerRow | undefined {
  if (!token) return undefined;
  return db
    .prepare(
      `SELECT c.* FROM tokens t JOIN customers c ON c.id = t.customer_id
       WHERE t.token = ? AND t.revoked_at IS NULL`,
    )
    .get(token) as CustomerRow | undefined;
}

/** The customer of an e-mail; the column compares letter case for A to Z only. */
function findByEmail(db: SandboxDb, email: string): CustomerRow | undefined {
  return db.prepare('SELECT * FROM customers WHERE email = ?').get(email.trim()) as
    CustomerRow | undefined;
}

const PROVIDER_NAME: Record<SocialProvider, string> = { google: 'Google', facebook: 'Facebook' };
const ID_FIELD: Record<SocialProvider, 'googlePlusId' | 'facebookId'> = {
  google: 'googlePlusId',
  facebook: 'facebookId',
};
/**
 * Column names cannot be bound as SQL parameters, so the queries insert them as text, taken only
 * from this fixed map.
 */
const ID_COLUMN: Record<SocialProvider, 'google_id' | 'facebook_id'> = {
  google: 'google_id',
  facebook: 'facebook_id',
};

/**
 * 'none' means that no social fields were sent and the password path applies; it is not a failure.
 * 'invalid' carries the message for the user.
 */
type SocialCheck =
  | { kind: 'none' }
  | { kind: 'invalid'; message: string }
  | { kind: 'ok'; provider: SocialProvider; account: SandboxSocialAccount };

/** Checks a social identity: the access token must be a sandbox token for the same provider user id. */
function checkSocial(fields: Record<string, unknown>): SocialCheck {
  const accessToken = presentText(fields, 'accessToken');
  // If both ids are sent, the Google one decides and `facebookId` is ignored.
  const provider: SocialProvider | undefined = presentText(fields, 'googlePlusId')
    ? 'google'
    : presentText(fields, 'facebookId')
      ? 'facebook'
      : undefined;
  if (!accessToken && !provider) return { kind: 'none' };
  if (!accessToken || !provider) {
    return {
      kind: 'invalid',
      message: 'Social sign-in needs both the access token and the account id.',
    };
  }
  const account = findSocialAccount(provider, accessToken);
  // A token that is known but belongs to another user id is refused just like an unknown one, so a
  // caller cannot claim an id by pairing it with someone else's token.
  if (!account || account.providerUserId !== presentText(fields, ID_FIELD[provider])) {
    return {
      kind: 'invalid',
      message: `We could not verify your ${PROVIDER_NAME[provider]} sign-in. Please try again.`,
    };
  }
  return { kind: 'ok', provider, account };
}

/** LOGIN_URL: e-mail and password, or a social access token with `googlePlusId` / `facebookId`. */
export async function handleLogin(
  req: SandboxRequest,
  _params: string[],
  ctx: SandboxContext,
): Promise<Reply> {
  const fields = bodyFields(req.body);
  const social = checkSocial(fields);
  if (social.kind === 'invalid') return json(200, { success: false, message: social.message });
  // A verified social identity settles the login by itself; any email or password in the same
  // request is not looked at.
  if (social.kind === 'ok') {
    const customer = ctx.db
      .prepare(`SELECT * FROM customers WHERE ${ID_COLUMN[social.provider]} = ?`)
      .get(social.account.providerUserId) as CustomerRow | undefined;
    if (!customer) {
      return json(200, {
        success: false,
        message: `No account is linked to this ${PROVIDER_NAME[social.provider]} account yet. Please register.`,
      });
    }
    return json(200, {
      success: true,
      authToken: issueToken(ctx.db, customer.id, ctx.clock.now()),
    });
  }

  const email = presentText(fields, 'email');
  const password = presentText(fields, 'password');
  if (!email || !password)
    return json(200, { success: false, message: 'Please enter your email and password.' });
  const customer = findByEmail(ctx.db, email);
  // An unknown email and a wrong password get the same message, so the reply does not reveal which
  // emails have accounts.
  if (!customer || !(await verifyPassword(password, customer.password_hash))) {
    return json(200, {
      success: false,
      message: 'The email or password you entered is incorrect.',
    });
  }
  return json(200, { success: true, authToken: issueToken(ctx.db, customer.id, ctx.clock.now()) });
}

/** REGISTER_URL: a plain registration with a password, or one from a verified social profile. */
export async function handleRegister(
  req: SandboxRequest,
  _params: string[],
  ctx: SandboxContext,
): Promise<Reply> {
  // Checks run from cheap to costly: the form of the fields first, then lookups for duplicates,
  // then password hashing, and only then the writes. The first failing check decides the message.
  const fields = bodyFields(req.body);
  const refuse = (message: string) => json(200, { success: false, message });
  const firstName = presentText(fields, 'firstName');
  const lastName = presentText(fields, 'lastName');
  const email = presentText(fields, 'email');
  const phone = presentText(fields, 'phone');
  const password = presentText(fields, 'password');
  if (!firstName || !lastName) return refuse('Please enter your first and last name.');
  if (!email || !EMAIL.test(email)) return refuse('Please enter a valid email.');
  if (!phone || !PHONE.test(phone)) return refuse('Please enter a valid phone number.');

  const social = checkSocial(fields);
  if (social.kind === 'invalid') return refuse(social.message);
  // A password is required only without a social identity.
  if (social.kind === 'none') {
    if (!password || !PASSWORD.test(password)) {
      return refuse(
        'Please enter a password with minimum 6 characters, containing at least 1 digit.',
      );
    }
  } else if (social.account.email && social.account.email.toLowerCase() !== email.toLowerCase()) {
    // Reached only when the social account has an email; one without it accepts whatever email was
    // entered. Letter case is ignored.
    return refuse(`The email does not match your ${PROVIDER_NAME[social.provider]} account.`);
  }

  let dateOfBirth: number | null = null;
  const dobText = presentText(fields, 'dateOfBirth');
  if (dobText) {
    // Expects epoch milliseconds as text: "631152000000" is 1 January 1990, while "1990-01-01"
    // becomes NaN and is refused. Negative numbers, for dates before 1970, pass.
    dateOfBirth = Number(dobText);
    if (!Number.isFinite(dateOfBirth)) return refuse('Please enter a valid date of birth.');
  }
  const gender = presentText(fields, 'gender') ?? null;
  if (gender !== null && gender !== 'MALE' && gender !== 'FEMALE')
    return refuse('Please choose a valid gender.');
  // Upper-cased before the check, so "sg" is stored as "SG". Only the two-letter form is checked,
  // not whether such a country exists.
  const nationality = presentText(fields, 'nationalityCode')?.toUpperCase() ?? null;
  if (nationality !== null && !/^[A-Z]{2}$/.test(nationality))
    return refuse('Please choose a valid nationality.');

  // These lookups turn a duplicate into a readable refusal; otherwise the UNIQUE columns would
  // make the INSERT throw.
  if (findByEmail(ctx.db, email))
    return refuse('An account with this email already exists. Please sign in instead.');
  if (phoneTaken(ctx.db, phone, null)) {
    return refuse('This phone number is already registered with another account.');
  }
  if (social.kind === 'ok') {
    const linked = ctx.db
      .prepare(`SELECT 1 FROM customers WHERE ${ID_COLUMN[social.provider]} = ?`)
      .get(social.account.providerUserId);
    if (linked)
      return refuse(
        `This ${PROVIDER_NAME[social.provider]} account is already registered. Please sign in.`,
      );
  }

  // Hashing is awaited before the transaction because better-sqlite3 transactions are synchronous
  // and cannot span an await. A password sent along with a social registration is dropped and null
  // is stored.
  const passwordHash = social.kind === 'none' && password ? await hashPassword(password) : null;
  const now = ctx.clock.now();
  // The customer, the CRM record and the first token are written together. If any step throws, the
  // rollback leaves no account behind and the same email can be tried again.
  const token = ctx.db.transaction(() => {
    const { lastInsertRowid } = ctx.db
      .prepare(
        `INSERT INTO customers (email, password_hash, first_name, last_name, phone, date_of_birth, gender, nationality_code,
           google_id, facebook_id, origin, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        email,
        passwordHash,
        firstName,
        lastName,
        phone,
        dateOfBirth,
        gender,
        nationality,
        social.kind === 'ok' && social.provider === 'google' ? social.account.providerUserId : null,
        social.kind === 'ok' && social.provider === 'facebook'
          ? social.account.providerUserId
          : null,
        presentText(fields, 'origin') ?? null,
        now,
      );
    ensureCrmCustomer(
      ctx.db,
      { email, mobile: phone, firstname: firstName, lastname: lastName },
      now,
    );
    // The driver types the row id as number or bigint, hence the conversion. The token shares
    // `now` with the customer's `created_at`.
    return issueToken(ctx.db, Number(lastInsertRowid), now);
  })();
  return json(200, { success: true, authToken: token });
}

/** The customer record as the app reads it. */
export function customerRecord(db: SandboxDb, c: CustomerRow): Record<string, unknown> {
  // `id` breaks ties between addresses with the same `ix`, so the order is stable.
  const addresses = db
    .prepare('SELECT * FROM addresses WHERE customer_id = ? ORDER BY ix, id')
    .all(c.id) as AddressRow[];
  // In the 'iso' form 631152000000 is sent as "1990-01-01T00:00:00.000Z"; otherwise the number
  // goes out as stored. A missing date stays null in both forms.
  const dateOfBirth =
    c.date_of_birth !== null && c.date_of_birth_form === 'iso'
      ? new Date(c.date_of_birth).toISOString()
      : c.date_of_birth;
  return {
    id: c.id,
    firstName: c.first_name,
    lastName: c.last_name,
    email: c.email,
    phone: c.phone,
    dateOfBirth,
    gender: c.gender,
    nationalityCode: c.nationality_code,
    addresses: addresses.map((a) => ({
      id: a.id,
      ix: a.ix,
      string: addressString(a.line1, a.line2 ?? '', a.postal_code),
      line1: a.line1,
      line2: a.line2,
      postalCode: a.postal_code_form === 'number' ? Number(a.postal_code) : a.postal_code,
      city: a.city,
      countryCode: a.country_code,
    })),
  };
}

export const SESSION_EXPIRED_MESSAGE = 'Your session has expired. Please sign in again.';

export function invalidTokenReply(): Reply {
  return json(200, { success: false, code: INVALID_TOKEN_CODE, message: SESSION_EXPIRED_MESSAGE });
}

/**
 * The answer to a customer request without a customer: `code` -666 when it carried a token the
 * server no longer accepts (checkout included), else the guest's message.
 */
export function notSignedInReply(token: string | undefined, guestMessage: string): Reply {
  // Only the presence of a token is tested here, so call this after the customer lookup has
  // failed.
  return token ? invalidTokenReply() : json(200, { success: false, message: guestMessage });
}

/** CUSTOMER_DETAILS_URL: the customer of `authToken`, or `code` -666 for an unknown or revoked token. */
export function handleCustomerDetails(
  req: SandboxRequest,
  _params: string[],
  ctx: SandboxContext,
): Reply {
  // A missing token gets the same -666 reply as a revoked one, unlike in `notSignedInReply`.
  const customer = customerForToken(ctx.db, presentText(bodyFields(req.body), 'authToken'));
  if (!customer) return invalidTokenReply();
  return json(200, { success: true, customer: customerRecord(ctx.db, customer) });
}

/** LOGOUT_URL: revokes `authToken`. Signing out twice is not an error. */
export function handleLogout(req: SandboxRequest, _params: string[], ctx: SandboxContext): Reply {
  const token = presentText(bodyFields(req.body), 'authToken');
  if (token) {
    // The row is kept and marked rather than deleted. The `revoked_at IS NULL` condition preserves
    // the time of the first sign-out, and an unknown token simply updates nothing.
    ctx.db
      .prepare('UPDATE tokens SET revoked_at = ? WHERE token = ? AND revoked_at IS NULL')
      .run(ctx.clock.now(), token);
  }
  return json(200, { success: true, message: 'Signed out' });
}
