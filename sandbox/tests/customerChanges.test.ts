/*
 * Tests changes to a customer's profile and saved addresses, and how older records are sent out. A
 * typical test signs in, reads the customer, sends a change and reads the customer again, so it
 * compares what the server stored and not just its reply. One update path serves both kinds of
 * change: address fields without addressId add an address, and with addressId they change that
 * one. Deletion has its own path and names the address by id. The data is reseeded before each
 * test, so the order of tests doesn't matter.
 */
import { DETAILS, LOGIN, startTestSandbox, type TestSandbox } from './helpers';

const UPDATE = '/api/1.1/customer/update/VNTLIVE';
const DELETE_ADDRESS = '/api/1.1/customer/deleteAddress/VNTLIVE';

/**
 * The postal code is a number in some older records and text in newer ones. The string field is
 * the full line composed by the server, and ix counts from 1.
 */
interface Address {
  id: number;
  ix: number;
  string: string;
  line1: string;
  line2: string | null;
  postalCode: string | number;
}

let sbx: TestSandbox;

beforeAll(async () => {
  sbx = await startTestSandbox();
});

afterAll(async () => {
  await sbx.close();
});

// Tests here change passwords, phones and addresses and rely on the demo customer starting with
// two addresses, so each needs fresh data.
beforeEach(async () => {
  await sbx.control('reset', 'POST');
});

/**
 * The cast checks nothing at run time, so tests about signing in assert that the result really is
 * a string.
 */
async function tokenOf(email: string, password: string): Promise<string> {
  const reply = await sbx.form(LOGIN, { email, password });
  return reply.authToken as string;
}

const demoToken = () => tokenOf('demo@vantori.sg', 'vantori1');

async function customerOf(authToken: string): Promise<Record<string, unknown>> {
  return (await sbx.form(DETAILS, { authToken })).customer as Record<string, unknown>;
}

const addressesOf = async (authToken: string) =>
  (await customerOf(authToken)).addresses as Address[];

describe('profile update', () => {
  it('changes the fields sent and leaves every other field, the password and the addresses as they were', async () => {
    const authToken = await demoToken();
    const before = await customerOf(authToken);
    expect(await sbx.form(UPDATE, { authToken, lastName: 'Lim', phone: '81112222' })).toEqual({
      success: true,
    });
    // Comparing the whole customer, with just the two sent fields replaced, also catches a change
    // to a field that was not sent.
    expect(await customerOf(authToken)).toEqual({ ...before, lastName: 'Lim', phone: '81112222' });
    expect(await tokenOf('demo@vantori.sg', 'vantori1')).toEqual(expect.any(String));
  });

  it('takes a new password: the next sign-in needs it', async () => {
    const authToken = await demoToken();
    expect(await sbx.form(UPDATE, { authToken, password: 'changed9' })).toEqual({ success: true });
    expect(
      (await sbx.form(LOGIN, { email: 'demo@vantori.sg', password: 'vantori1' })).success,
    ).toBe(false);
    expect(await tokenOf('demo@vantori.sg', 'changed9')).toEqual(expect.any(String));
  });

  // Each row breaks one rule and gives the exact message. In the password row, abc12 has a digit
  // but only 5 characters, so length alone fails it; the last name of two spaces counts as empty.
  it.each([
    [{ email: 'weiling.ong@example.sg' }, 'An account with this email already exists.'],
    [{ phone: '98765432' }, 'This phone number is already registered with another account.'],
    [{ phone: '1234' }, 'Please enter a valid phone number.'],
    [{ dateOfBirth: 'yesterday' }, 'Please enter a valid date of birth.'],
    [
      { password: 'abc12' },
      'Please enter a password with minimum 6 characters, containing at least 1 digit.',
    ],
    [{ lastName: '  ' }, 'Please enter your last name.'],
    [{ gender: 'OTHER' }, 'Please choose a valid gender.'],
  ])('refuses %j with a message and stores none of the request', async (fields, message) => {
    const authToken = await demoToken();
    const before = await customerOf(authToken);
    // The first name is valid by itself. If the server stored fields one at a time before reaching
    // the bad one, it would show up in the comparison below.
    expect(await sbx.form(UPDATE, { authToken, firstName: 'Changed', ...fields })).toEqual({
      success: false,
      message,
    });
    expect(await customerOf(authToken)).toEqual(before);
  });

  it('answers code -666 for a token it does not know', async () => {
    expect(await sbx.form(UPDATE, { authToken: 'nope', lastName: 'Lim' })).toMatchObject({
      success: false,
      code: -666,
    });
    expect(await sbx.form(DELETE_ADDRESS, { authToken: 'nope', id: '1' })).toMatchObject({
      success: false,
      code: -666,
    });
  });

  it('accepts a request with the token alone, as an order without a new address sends it', async () => {
    const authToken = await demoToken();
    const before = await customerOf(authToken);
    expect(await sbx.form(UPDATE, { authToken })).toEqual({ success: true });
    expect(await customerOf(authToken)).toEqual(before);
  });
});

/**
 * Has no addressId, so sending it as it stands adds an address; tests override single fields by
 * spreading it first.
 */
const NEW_ADDRESS = {
  addressLine1: '5 Straits View',
  addressLine2: '#18-07 Marina One',
  addressCountryCode: 'SG',
  addressCity: 'Singapore',
  addressPostalCode: '018935',
};

describe('saved addresses', () => {
  it('adds an address without addressId under a new id, with the line the server writes', async () => {
    const authToken = await demoToken();
    const before = await addressesOf(authToken);
    expect(await sbx.form(UPDATE, { authToken, ...NEW_ADDRESS })).toEqual({ success: true });
    const after = await addressesOf(authToken);
    // The existing addresses keep their content and order, and the new one goes at the end. With
    // two seeded addresses it is at index 2 and has ix 3.
    expect(after.slice(0, before.length)).toEqual(before);
    const added = after[before.length];
    expect(before.map((a) => a.id)).not.toContain(added.id);
    expect(added).toMatchObject({
      ix: before.length + 1,
      line1: '5 Straits View',
      line2: '#18-07 Marina One',
      postalCode: '018935',
      string: '5 Straits View, #18-07 Marina One, Singapore 018935',
    });
  });

  it('changes the address of addressId and no other', async () => {
    const authToken = await demoToken();
    const [first, second] = await addressesOf(authToken);
    // The later key wins, so the unit line becomes #19-01 while the rest comes from the constant.
    // The server must then rebuild its composed line too.
    const edit = { ...NEW_ADDRESS, addressId: String(second.id), addressLine2: '#19-01' };
    expect(await sbx.form(UPDATE, { authToken, ...edit })).toEqual({ success: true });
    const after = await addressesOf(authToken);
    expect(after).toHaveLength(2);
    expect(after[0]).toEqual(first);
    expect(after[1]).toMatchObject({
      id: second.id,
      line2: '#19-01',
      string: '5 Straits View, #19-01, Singapore 018935',
    });
  });

  it("refuses an unknown id and another customer's address, for a change and a delete", async () => {
    const authToken = await demoToken();
    const other = await addressesOf(await tokenOf('weiling.ong@example.sg', 'vantori2'));
    const before = await addressesOf(authToken);
    // The ids are one that doesn't exist, one of another customer and one that isn't a number.
    // Ignoring a bad id in the update would add an address, which the final comparison would
    // reveal.
    for (const id of ['999', String(other[0].id), 'abc']) {
      expect(await sbx.form(UPDATE, { authToken, ...NEW_ADDRESS, addressId: id })).toMatchObject({
        success: false,
        message: expect.any(String),
      });
      expect(await sbx.form(DELETE_ADDRESS, { authToken, id })).toMatchObject({
        success: false,
        message: expect.any(String),
      });
    }
    expect(await addressesOf(authToken)).toEqual(before);
  });

  it('refuses an address without a street line or with a postal code that is not 6 digits', async () => {
    const authToken = await demoToken();
    // Each case spoils one field of a valid address: a blank street line, a 5-digit postal code
    // and a unit line of 101 characters.
    for (const fields of [
      { ...NEW_ADDRESS, addressLine1: ' ' },
      { ...NEW_ADDRESS, addressPostalCode: '12345' },
      { ...NEW_ADDRESS, addressLine2: 'x'.repeat(101) },
    ]) {
      expect((await sbx.form(UPDATE, { authToken, ...fields })).success).toBe(false);
    }
    expect(await addressesOf(authToken)).toHaveLength(2);
  });

  it('deletes an address, and never hands its id to the next new one', async () => {
    const authToken = await demoToken();
    await sbx.form(UPDATE, { authToken, ...NEW_ADDRESS });
    const added = (await addressesOf(authToken))[2];
    expect(await sbx.form(DELETE_ADDRESS, { authToken, id: String(added.id) })).toEqual({
      success: true,
    });
    expect((await addressesOf(authToken)).map((a) => a.id)).not.toContain(added.id);
    await sbx.form(UPDATE, { authToken, ...NEW_ADDRESS });
    // The new address takes the freed place in the list but must get a higher id. Numbering from
    // the highest remaining id would fail: with 1 and 2 left after deleting 3, it would hand out 3
    // again.
    expect((await addressesOf(authToken))[2].id).toBeGreaterThan(added.id);
  });
});

describe('records written in their older forms', () => {
  it('sends a date of birth as ISO text, a postal code as a number and a null unit line', async () => {
    const customer = await customerOf(await tokenOf('arjun.pillai@example.sg', 'vantori3'));
    // This instant is midnight on 30 November 1985 in Singapore, 8 hours ahead of UTC, so the UTC
    // text shows the day before.
    expect(customer.dateOfBirth).toBe('1985-11-29T16:00:00.000Z');
    const [office, home] = customer.addresses as Address[];
    // As a number the postal code has lost its leading zero, but the composed line still shows all
    // six digits.
    expect(office).toMatchObject({ postalCode: 48616, string: expect.stringContaining('048616') });
    // A null unit line leaves no empty gap or extra comma in the composed line.
    expect(home).toMatchObject({
      line2: null,
      string: '33 Sengkang West Avenue, Singapore 797653',
    });
  });

  it('sends a customer without date of birth, gender or nationality with nulls', async () => {
    const customer = await customerOf(await tokenOf('siti.rahim@example.sg', 'vantori4'));
    // The missing values arrive as explicit nulls, and the address list as an empty array.
    expect(customer).toMatchObject({
      dateOfBirth: null,
      gender: null,
      nationalityCode: null,
      addresses: [],
    });
  });

  it('keeps the ISO form after a profile change and stores a typed postal code as text', async () => {
    const authToken = await tokenOf('arjun.pillai@example.sg', 'vantori3');
    const [office] = await addressesOf(authToken);
    // Months count from 0, so 10 is November. The date is sent as milliseconds in text, yet this
    // record must still answer in ISO form.
    await sbx.form(UPDATE, { authToken, dateOfBirth: String(Date.UTC(1985, 10, 30, 16)) });
    await sbx.form(UPDATE, {
      authToken,
      ...NEW_ADDRESS,
      addressId: String(office.id),
      addressPostalCode: '048616',
    });
    const customer = await customerOf(authToken);
    expect(customer.dateOfBirth).toBe('1985-11-30T16:00:00.000Z');
    // The typed code keeps its leading zero because it is stored as text, where the seeded record
    // held the number 48616.
    expect((customer.addresses as Address[])[0].postalCode).toBe('048616');
  });
});
