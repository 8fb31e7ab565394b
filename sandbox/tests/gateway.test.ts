/*
 * Checks the gateway under /crm, where a customer's sign-in token takes the place of the CRM's
 * Basic credentials. Each test calls it with a token, or without one, and looks at the status: 200
 * for the customer's own record, 403 for someone else's, 401 when the token is missing or unknown.
 * The sandbox's request log then shows whether a refused call went any further.
 */
import { startTestSandbox, type TestSandbox } from './helpers';

let sbx: TestSandbox;
beforeAll(async () => {
  sbx = await startTestSandbox();
});
afterAll(() => sbx.close());

const LOGIN = '/api/1.1/customer/login/VNTLIVE';
const query = (email: string) =>
  `?email=${encodeURIComponent(email)}&format=json&expiry_schedule=true`;

async function tokenOf(email: string, password: string): Promise<string> {
  const reply = await sbx.form(LOGIN, { email, password });
  return String(reply.authToken);
}

/**
 * A null token leaves the header out altogether. The headers here replace any given in init.
 */
const throughGateway = (path: string, token: string | null, init: RequestInit = {}) =>
  fetch(`${sbx.base}/crm${path}`, {
    ...init,
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      ...(token ? { 'X-Customer-Token': token } : {}),
    },
  });

it("serves a signed-in customer's own loyalty record under /crm and nobody else's", async () => {
  const token = await tokenOf('demo@vantori.sg', 'vantori1');
  const own = await throughGateway(`/v1.1/customer/get${query('demo@vantori.sg')}`, token);
  expect(own.status).toBe(200);
  expect((await own.json()).response.customers.customer[0].loyalty_points).toBe(1234);

  // Clears the entries of the permitted lookup above, so that the log holds only what the refused
  // calls cause.
  await sbx.control('requests', 'DELETE');
  for (const read of ['get', 'coupons']) {
    const other = await throughGateway(
      `/v1.1/customer/${read}${query('ken.wong@example.sg')}`,
      token,
    );
    expect(other.status).toBe(403);
  }
  // Here the customer is named by a mobile number in the body and not by an email in the query, so
  // the gateway has to check both places.
  const redeem = await throughGateway('/v1.1/coupon/redeem?format=json', token, {
    method: 'POST',
    body: JSON.stringify({
      root: {
        coupon: [{ customer: { mobile: '98765432', external_id: '', email: '' }, code: 'X' }],
      },
    }),
  });
  expect(redeem.status).toBe(403);
  const { requests } = (await sbx.control('requests')) as { requests: { path: string }[] };
  // An empty list means the gateway refused all three calls itself, without passing any on to the
  // CRM.
  expect(
    requests.map((entry) => entry.path).filter((path) => path.startsWith('/upstream-crm/')),
  ).toEqual([]);
});

it('answers 401 without a token or with one the ordering server does not know', async () => {
  const path = `/v1.1/customer/get${query('demo@vantori.sg')}`;
  expect((await throughGateway(path, null)).status).toBe(401);
  expect((await throughGateway(path, 'not-a-token')).status).toBe(401);
});
