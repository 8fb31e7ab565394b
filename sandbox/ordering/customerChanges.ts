/*
 * Changes a signed-in customer's own record: profile fields, password and saved addresses. An
 * update runs in two phases. The read functions check the request fields against the database and
 * return either a typed change or a refusal message, and only when both changes pass do the apply
 * functions write them, together in one transaction. The password hash is awaited between the
 * phases, so the database can change after the checks. Deleting an address is a single step that
 * shares the token lookup and the ownership check.
 */
import type { SandboxContext } from '../context';
import { getMeta, setMeta, type SandboxDb } from '../db';
import {
  bodyFields,
  json,
  presentText,
  textField,
  toInteger,
  type Reply,
  type SandboxRequest,
} from '../http';
import {
  customerForToken,
  EMAIL,
  invalidTokenReply,
  PASSWORD,
  PHONE,
  phoneTaken,
  type AddressRow,
  type CustomerRow,
} from './accounts';
import { hashPassword } from './passwords';

/**
 * Counted in code points after trimming, see addressLine.
 */
const MAX_ADDRESS_LINE = 100;
const POSTAL_CODE = /^\d{6}$/;
const NATIONALITY = /^[A-Z]{2}$/;
/**
 * Used both for an id that does not exist and for one that belongs to another customer, so the
 * reply does not tell the two apart.
 */
const ADDRESS_NOT_FOUND =
  'This address could not be found. Please refresh your account and try again.';

/** Columns of `customers` a profile change may set, with their new values. */
interface ProfileChange {
  first_name?: string;
  last_name?: string;
  email?: string;
  phone?: string;
  /**
   * Still the plain text here. handleCustomerUpdate takes it out and passes on only its hash, as
   * there is no write of this key to a column.
   */
  password?: string;
  date_of_birth?: number;
  gender?: string;
  nationality_code?: string;
}

/** A new address, or the changed columns of an existing one. */
type AddressChange =
  | { kind: 'none' }
  | {
      kind: 'add';
      line1: string;
      line2: string;
      postalCode: string;
      city: string;
      countryCode: string;
    }
  | {
      kind: 'edit';
      id: number;
      /**
       * The keys are real column names, because applyAddressChange builds its SQL from them. The
       * omitted columns are not the client's to set; `postal_code_form` follows from a change of
       * the postal code.
       */
      columns: Partial<Omit<AddressRow, 'id' | 'customer_id' | 'ix' | 'postal_code_form'>>;
    };

/**
 * The outcome of a check: the value to store, or the message the client gets. Callers test `ok`
 * before they touch either.
 */
type Checked<T> = { ok: true; value: T } | { ok: false; message: string };

/**
 * `Checked<never>` fits every `Checked<T>`, so one helper serves all the readers whatever value
 * they return.
 */
const refused = (message: string): Checked<never> => ({ ok: false, message });
/**
 * Tells "left out" from "sent but unusable": the first keeps the stored value, the second has to
 * reach the validation and be refused there.
 */
const sent = (fields: Record<string, unknown>, name: string) =>
  textField(fields, name) !== undefined;

/** E-mails compare letter case for A to Z only (the column's collation); phones by their number. */
function otherCustomerHas(
  db: SandboxDb,
  column: 'email' | 'phone',
  value: string,
  me: CustomerRow,
) {
  if (column === 'phone') return phoneTaken(db, value, me.id);
  // `id <> ?` leaves out the customer's own row, so sending the present e-mail again is not
  // refused as a duplicate.
  return (
    db.prepare('SELECT 1 FROM customers WHERE email = ? AND id <> ?').get(value, me.id) !==
    undefined
  );
}

/** The profile fields sent; a field left out keeps its value. */
function readProfileChange(
  db: SandboxDb,
  me: CustomerRow,
  fields: Record<string, unknown>,
): Checked<ProfileChange> {
  const change: ProfileChange = {};
  // `as const` keeps the column names as literal types, which is what lets `change[column]` below
  // compile against ProfileChange.
  for (const [field, column, message] of [
    ['firstName', 'first_name', 'Please enter your first name.'],
    ['lastName', 'last_name', 'Please enter your last name.'],
  ] as const) {
    if (!sent(fields, field)) continue;
    const value = presentText(fields, field);
    if (!value) return refused(message);
    change[column] = value;
  }
  // Each customer has an e-mail address and a phone number of their own.
  for (const [field, pattern, message, takenMessage] of [
    ['email', EMAIL, 'Please enter a valid email.', 'An account with this email already exists.'],
    [
      'phone',
      PHONE,
      'Please enter a valid phone number.',
      'This phone number is already registered with another account.',
    ],
  ] as const) {
    if (!sent(fields, field)) continue;
    const value = presentText(fields, field);
    if (!value || !pattern.test(value)) return refused(message);
    // Gives the precise message for the usual case. It cannot rule out a clash at the time of
    // writing, which handleCustomerUpdate catches from the database.
    if (otherCustomerHas(db, field, value, me)) return refused(takenMessage);
    // `field` serves as request field, ProfileChange key and column name at once; this works only
    // because `email` and `phone` are spelled the same in all three.
    change[field] = value;
  }
  if (sent(fields, 'password')) {
    const password = presentText(fields, 'password');
    if (!password || !PASSWORD.test(password)) {
      return refused(
        'Please enter a password with minimum 6 characters, containing at least 1 digit.',
      );
    }
    change.password = password;
  }
  if (sent(fields, 'dateOfBirth')) {
    const dateOfBirth = toInteger(fields.dateOfBirth);
    if (dateOfBirth === undefined) return refused('Please enter a valid date of birth.');
    change.date_of_birth = dateOfBirth;
  }
  if (sent(fields, 'gender')) {
    const gender = presentText(fields, 'gender');
    // Compared exactly, so "male" is refused; unlike the nationality below, the value is not put
    // in upper case first.
    if (gender !== 'MALE' && gender !== 'FEMALE') return refused('Please choose a valid gender.');
    change.gender = gender;
  }
  if (sent(fields, 'nationalityCode')) {
    // Upper case comes before the pattern: "sg" is stored as "SG", while "SGP" fails on its
    // length.
    const nationality = presentText(fields, 'nationalityCode')?.toUpperCase();
    if (!nationality || !NATIONALITY.test(nationality)) {
      return refused('Please choose a valid nationality.');
    }
    change.nationality_code = nationality;
  }
  return { ok: true, value: change };
}

/**
 * Reads one trimmed address line. A line that is not required may be missing or blank and then
 * yields an empty string, which on an edit clears the stored line.
 */
function addressLine(
  fields: Record<string, unknown>,
  name: string,
  required: boolean,
): Checked<string> {
  const value = textField(fields, name)?.trim() ?? '';
  if (required && value === '') return refused('Please enter your address.');
  // Array.from splits by code point, so an emoji made of one surrogate pair counts as 1, where
  // `value.length` would count 2.
  if (Array.from(value).length > MAX_ADDRESS_LINE) {
    return refused(`An address line has at most ${MAX_ADDRESS_LINE} characters.`);
  }
  return { ok: true, value };
}

/**
 * A missing code becomes an empty string, which fails the pattern and gets the same refusal as a
 * malformed one. The code stays text, so a leading zero as in "018956" survives.
 */
function postalCode(fields: Record<string, unknown>): Checked<string> {
  const value = presentText(fields, 'addressPostalCode') ?? '';
  return POSTAL_CODE.test(value)
    ? { ok: true, value }
    : refused('Please enter a valid 6-digit postal code.');
}

/**
 * The address fields sent: with `addressId` a change of that address of this customer (the
 * fields left out keep their value), without one a new address.
 */
function readAddressChange(
  db: SandboxDb,
  me: CustomerRow,
  fields: Record<string, unknown>,
): Checked<AddressChange> {
  const addressIdSent = presentText(fields, 'addressId') !== undefined;
  // Without an `addressId` it is `addressLine1` that asks for a new address; when neither is
  // there, the address part of the request is skipped and the profile change goes ahead alone.
  if (!addressIdSent && !sent(fields, 'addressLine1')) return { ok: true, value: { kind: 'none' } };
  // These defaults are meant for a new address. An edit copies `city` and `countryCode` only if
  // their fields were sent, so leaving them out does not reset a stored city to Singapore.
  const city = presentText(fields, 'addressCity') ?? 'Singapore';
  const countryCode = presentText(fields, 'addressCountryCode')?.toUpperCase() ?? 'SG';
  if (!addressIdSent) {
    const line1 = addressLine(fields, 'addressLine1', true);
    if (!line1.ok) return line1;
    const line2 = addressLine(fields, 'addressLine2', false);
    if (!line2.ok) return line2;
    const postal = postalCode(fields);
    if (!postal.ok) return postal;
    return {
      ok: true,
      value: {
        kind: 'add',
        line1: line1.value,
        line2: line2.value,
        postalCode: postal.value,
        city,
        countryCode,
      },
    };
  }
  const id = toInteger(presentText(fields, 'addressId'));
  const row = id === undefined ? undefined : ownAddress(db, me, id);
  // Testing `id` again looks redundant after the lookup, but it narrows the type to number for the
  // value returned at the end.
  if (id === undefined || !row) return refused(ADDRESS_NOT_FOUND);
  // Stays empty when only `addressId` was sent; applyAddressChange accepts that and writes
  // nothing.
  const columns: Extract<AddressChange, { kind: 'edit' }>['columns'] = {};
  if (sent(fields, 'addressLine1')) {
    const line1 = addressLine(fields, 'addressLine1', true);
    if (!line1.ok) return line1;
    columns.line1 = line1.value;
  }
  if (sent(fields, 'addressLine2')) {
    const line2 = addressLine(fields, 'addressLine2', false);
    if (!line2.ok) return line2;
    columns.line2 = line2.value;
  }
  if (sent(fields, 'addressPostalCode')) {
    const postal = postalCode(fields);
    if (!postal.ok) return postal;
    columns.postal_code = postal.value;
  }
  if (sent(fields, 'addressCity')) columns.city = city;
  if (sent(fields, 'addressCountryCode')) columns.country_code = countryCode;
  return { ok: true, value: { kind: 'edit', id, columns } };
}

/**
 * The ownership check for edits and deletes: another customer's address gives undefined, just like
 * an unknown id. The later UPDATE and DELETE go by id alone and rely on this having passed.
 */
function ownAddress(db: SandboxDb, me: CustomerRow, id: number): AddressRow | undefined {
  return db.prepare('SELECT * FROM addresses WHERE id = ? AND customer_id = ?').get(id, me.id) as
    AddressRow | undefined;
}

/**
 * A new address id, never one handed out before since the last seeding: a client may still hold
 * the id of a deleted address (a cart's saved address), which must not come to mean another one.
 */
function newAddressId(db: SandboxDb): number {
  const { highest } = db.prepare('SELECT COALESCE(MAX(id), 0) AS highest FROM addresses').get() as {
    highest: number;
  };
  // Takes the higher of the table and the stored counter. If addresses 8 and 9 were added here and
  // then deleted, MAX(id) may be 7 while the counter says 9, and the next id is 10.
  const id = Math.max(highest, Number(getMeta(db, 'last_address_id') ?? 0)) + 1;
  // Runs inside the caller's transaction, so the counter and the new row are kept or rolled back
  // together.
  setMeta(db, 'last_address_id', String(id));
  return id;
}

/**
 * Must run inside a transaction, as an add writes both the counter and the address. The kind
 * `none` matches neither branch and leaves the table alone.
 */
function applyAddressChange(db: SandboxDb, me: CustomerRow, change: AddressChange): void {
  if (change.kind === 'add') {
    // `ix` numbers the addresses within one customer, starting at 1. After deleting 2 out of 1, 2,
    // 3 the next is 4, so gaps are not filled.
    const { next } = db
      .prepare('SELECT COALESCE(MAX(ix), 0) + 1 AS next FROM addresses WHERE customer_id = ?')
      .get(me.id) as { next: number };
    db.prepare(
      `INSERT INTO addresses (id, customer_id, ix, line1, line2, postal_code, city, country_code)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      newAddressId(db),
      me.id,
      next,
      change.line1,
      change.line2,
      change.postalCode,
      change.city,
      change.countryCode,
    );
  } else if (change.kind === 'edit') {
    const columns = Object.keys(change.columns) as (keyof typeof change.columns)[];
    // An empty list would produce `SET` with no assignment, which is a syntax error in SQL.
    if (columns.length === 0) return;
    // What is typed is stored as text from now on, however the record used to write it.
    const assignments = columns.map((column) => `${column} = @${column}`).join(', ');
    const postalForm =
      change.columns.postal_code === undefined ? '' : ", postal_code_form = 'text'";
    db.prepare(`UPDATE addresses SET ${assignments}${postalForm} WHERE id = @id`).run({
      ...change.columns,
      id: change.id,
    });
  }
}

/**
 * The type of `change` leaves out `password`, so the caller has to split off the plain text and
 * pass the hash separately. Keys of `change` become column names in the SQL; values are bound as
 * named parameters.
 */
function applyProfileChange(
  db: SandboxDb,
  me: CustomerRow,
  change: Omit<ProfileChange, 'password'>,
  passwordHash: string | undefined,
): void {
  const columns: Record<string, string | number> = { ...change };
  if (passwordHash !== undefined) columns.password_hash = passwordHash;
  const names = Object.keys(columns);
  // Usual for a request that changes only an address; without this return the UPDATE would have an
  // empty SET list.
  if (names.length === 0) return;
  const assignments = names.map((column) => `${column} = @${column}`).join(', ');
  db.prepare(`UPDATE customers SET ${assignments} WHERE id = @id`).run({ ...columns, id: me.id });
}

/**
 * CUSTOMER_UPDATE_URL: the profile fields sent (the others stay as they were), and an address
 * added (no `addressId`) or changed (`addressId` of one of this customer's addresses). Nothing is
 * stored unless every field sent passes.
 */
export async function handleCustomerUpdate(
  req: SandboxRequest,
  _params: string[],
  ctx: SandboxContext,
): Promise<Reply> {
  const fields = bodyFields(req.body);
  const me = customerForToken(ctx.db, presentText(fields, 'authToken'));
  if (!me) return invalidTokenReply();
  const profile = readProfileChange(ctx.db, me, fields);
  if (!profile.ok) return json(200, { success: false, message: profile.message });
  const address = readAddressChange(ctx.db, me, fields);
  if (!address.ok) return json(200, { success: false, message: address.message });
  const { password, ...columns } = profile.value;
  // Hashed only after both checks passed, and before the transaction, whose callback is
  // synchronous and cannot await.
  const passwordHash = password === undefined ? undefined : await hashPassword(password);
  try {
    // `transaction` returns a function, which the trailing `()` runs. A throw in either step rolls
    // back both, so a clash on the e-mail also drops the new address.
    ctx.db.transaction(() => {
      applyProfileChange(ctx.db, me, columns, passwordHash);
      applyAddressChange(ctx.db, me, address.value);
    })();
  } catch (error) {
    // Another account took the e-mail or phone while the password was being hashed.
    if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
      return json(200, {
        success: false,
        message: 'This email or phone number is already in use.',
      });
    }
    throw error;
  }
  return json(200, { success: true });
}

/** ADDRESS_DELETE_URL: deletes `id`, one of this customer's addresses. */
export function handleDeleteAddress(
  req: SandboxRequest,
  _params: string[],
  ctx: SandboxContext,
): Reply {
  const fields = bodyFields(req.body);
  const me = customerForToken(ctx.db, presentText(fields, 'authToken'));
  if (!me) return invalidTokenReply();
  const id = toInteger(presentText(fields, 'id'));
  if (id === undefined || !ownAddress(ctx.db, me, id)) {
    return json(200, { success: false, message: ADDRESS_NOT_FOUND });
  }
  // No await lies between the ownership check and this statement, so no other request of this
  // process runs in between. The customer's other addresses keep their `ix`.
  ctx.db.prepare('DELETE FROM addresses WHERE id = ?').run(id);
  return json(200, { success: true });
}
