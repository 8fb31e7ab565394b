/*
 * Drives the voucher metadata endpoint and the CRM's promo-code field over HTTP, against one
 * sandbox whose clock stands at a fixed noon. Both groups of tests share that sandbox, which is
 * started once before them and closed after the last. The request log is shared too, so a test
 * that reads it has to empty it first.
 */
import { singaporeTime } from '../time';
import { startTestSandbox, TEST_SETTINGS, type TestSandbox } from './helpers';

// 24 Dec 2026, 12:00 in Singapore.
const NOW = singaporeTime(2026, 12, 24, 12);

let sbx: TestSandbox;
beforeAll(async () => {
  sbx = await startTestSandbox({ now: NOW });
});
afterAll(() => sbx.close());

/**
 * A path without the base address: the it.each table below is read while tests are collected,
 * before beforeAll has set sbx.
 */
const META = `/voucher-content/contentsystem/${TEST_SETTINGS.voucherContentAppKey}/vouchermeta`;

interface Meta {
  referenceid: string;
  bannerimage: string | null;
  vouchertitle: string;
  termsconditions: string;
}

describe('voucher content service', () => {
  it('lists banners from the CDN, a record without one, hostile terms and the "9999" record', async () => {
    const reply = await fetch(sbx.base + META);
    expect(reply.status).toBe(200);
    const { success, data } = (await reply.json()) as { success: boolean; data: Meta[] };
    expect(success).toBe(true);
    const byId = new Map(data.map((record) => [record.referenceid, record]));

    const five = byId.get('101')!;
    expect(five.bannerimage).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/harrowlane\/image\/upload\/c_fit,h_300,w_1400\/voucher-five-off$/,
    );
    const picture = await fetch(five.bannerimage!);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // Terms are served with their markup unescaped; only the {origin} placeholder is replaced,
    // which the link pattern below checks.
    expect(five.termsconditions).toContain('<script>');
    expect(five.termsconditions).toContain(' onerror="');
    expect(five.termsconditions).toMatch(
      /<a href="http:\/\/127\.0\.0\.1:\d+\/brand\/terms-of-use\/">/,
    );

    // A missing record would give undefined, which fails toBeNull, so this also proves that 103 is
    // listed.
    expect(byId.get('103')?.bannerimage).toBeNull();
    expect(byId.get('9999')?.bannerimage).toContain('/voucher-generic');
    // Series with coupons but no record of their own fall back to "9999".
    expect(byId.has('107')).toBe(false);
  });

  // The second row uses the right key, so its 400 can only come from the header check.
  it.each([
    ['a wrong application key', '/voucher-content/contentsystem/not-the-key/vouchermeta', {}, 404],
    ['an Authorization header', META, { Authorization: 'SomeApiKey' }, 400],
  ])('refuses %s', async (_case, path, headers, status) => {
    const reply = await fetch(sbx.base + path, { headers });
    expect(reply.status).toBe(status);
    expect((await reply.json()).success).toBe(false);
  });

  it('logs a call of the terms ping, so a script that ran would show', async () => {
    await sbx.control('requests', 'DELETE');
    expect((await fetch(`${sbx.base}/voucher-content/ping?from=script`)).status).toBe(404);
    // The log keeps the path without its query string, so "?from=script" is absent from the
    // expected entry.
    const log = await sbx.control('requests?path=/voucher-content/ping');
    const entries = log.requests as { path: string }[];
    expect(entries.map((entry) => entry.path)).toEqual(['/voucher-content/ping']);
  });
});

describe('promo-code table', () => {
  it('holds a valid code, an expired one, one ending today at 23:59:59 and a date-only one', async () => {
    const reply = await (await sbx.crm('/v1.1/organization/customfields.json')).json();
    const field = reply.response.organization.custom_fields[0].field.find(
      (entry: { name: string }) => entry.name === 'promo_code',
    );
    // The options arrive as a JSON string inside the JSON reply. Against the fixed noon, EXPIRED5
    // ended two days earlier and LASTDAY has just under twelve hours left; further codes in the
    // table would not fail the match.
    expect(JSON.parse(field.options)).toMatchObject({
      VANTORI2026: '2027-02-22 23:59:59',
      EXPIRED5: '2026-12-22 23:59:59',
      LASTDAY: '2026-12-24 23:59:59',
      DATEONLY: '2027-01-23',
    });
  });
});
