/*
 * Checks that replies are compressed as the client's `Accept-Encoding` allows, for the API, the
 * exported web app and calls through the loyalty gateway. A small web root is written to a
 * temporary folder when the module loads, before the sandbox starts on it, and removed after the
 * sandbox closes. Requests go through a raw HTTP helper that keeps both the decoded text and the
 * number of bytes sent, so a test can compare content and size.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { chooseEncoding } from '../../gateway/compression';
import { startTestSandbox, TEST_SETTINGS, type TestSandbox } from './helpers';

const webRoot = mkdtempSync(path.join(tmpdir(), 'vantori-compression-'));
/**
 * About 10,000 characters of repeated text, which compresses very well.
 */
const SCRIPT = `console.log(${JSON.stringify('menu '.repeat(2000))});`;
mkdirSync(path.join(webRoot, '_expo', 'static', 'js', 'web'), { recursive: true });
writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>Vantori</title>');
writeFileSync(path.join(webRoot, '_expo', 'static', 'js', 'web', 'entry-1.js'), SCRIPT);
// 4096 equal bytes would shrink to almost nothing, so if this file arrives at full size, it was
// left alone because of its type and not for lack of gain.
writeFileSync(path.join(webRoot, 'logo.png'), Buffer.alloc(4096, 7));

let sbx: TestSandbox;
beforeAll(async () => {
  sbx = await startTestSandbox({ webRoot });
});
afterAll(async () => {
  await sbx.close();
  rmSync(webRoot, { recursive: true, force: true });
});

interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /** the body as the client reads it once decoded */
  text: string;
  /**
   * Body bytes as received, before decoding.
   */
  sentBytes: number;
}

/** A request that sees the bytes on the wire (fetch would decode them unseen). */
function raw(
  urlPath: string,
  headers: Record<string, string>,
  method = 'GET',
  body?: string,
): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const req = request(`${sbx.base}${urlPath}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const bytes = Buffer.concat(chunks);
        const encoding = res.headers['content-encoding'];
        // Decodes by the header the server sent, not by what was asked for, so a reply with a
        // wrong or missing label fails or yields unreadable text.
        const decoded =
          encoding === 'br'
            ? brotliDecompressSync(bytes)
            : encoding === 'gzip'
              ? gunzipSync(bytes)
              : bytes;
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          text: decoded.toString('utf8'),
          sentBytes: bytes.length,
        });
      });
    });
    req.on('error', reject);
    req.end(body);
  });
}

// The rules in the table: brotli wins over gzip when both are allowed, `q=0` rules an encoding
// out, `*` stands for any encoding, and no header or an empty one means no compression.
it.each([
  ['br', 'br'],
  ['gzip, deflate, br', 'br'],
  ['gzip', 'gzip'],
  ['br;q=0, gzip;q=0.5', 'gzip'],
  ['*', 'br'],
  ['*;q=0, gzip', 'gzip'],
  ['identity', null],
  ['', null],
  [undefined, null],
])('Accept-Encoding %p is answered with %p', (accepted, expected) => {
  expect(chooseEncoding(accepted)).toBe(expected);
});

const MENU = '/api/1.1/menu/VNTLIVE';

it.each(['br', 'gzip'])(
  'answers the menu compressed with %s when asked, and plain when not',
  async (encoding) => {
    const asked = await raw(MENU, {
      Authorization: TEST_SETTINGS.apiKey,
      'Accept-Encoding': encoding,
    });
    const plain = await raw(MENU, { Authorization: TEST_SETTINGS.apiKey });
    expect(asked.headers['content-encoding']).toBe(encoding);
    // Without this, a cache could hand a compressed copy to a client that cannot read it.
    expect(asked.headers.vary).toContain('Accept-Encoding');
    // The length must count the compressed bytes; the length of the plain text would leave the
    // client waiting for more.
    expect(Number(asked.headers['content-length'])).toBe(asked.sentBytes);
    expect(asked.text).toBe(plain.text);
    expect(JSON.parse(asked.text).success).toBe(true);
    expect(plain.headers['content-encoding']).toBeUndefined();
    // Compressed, the menu must take less than a quarter of its plain size.
    expect(asked.sentBytes * 4).toBeLessThan(plain.sentBytes);
  },
);

it('compresses the web app files but not the pictures', async () => {
  const script = await raw('/_expo/static/js/web/entry-1.js', { 'Accept-Encoding': 'br' });
  expect(script.headers['content-encoding']).toBe('br');
  expect(script.text).toBe(SCRIPT);
  const picture = await raw('/logo.png', { 'Accept-Encoding': 'br' });
  expect(picture.headers['content-encoding']).toBeUndefined();
  expect(picture.sentBytes).toBe(4096);
});

it('passes compression through the loyalty gateway', async () => {
  const login = await sbx.form('/api/1.1/customer/login/VNTLIVE', {
    email: 'demo@vantori.sg',
    password: 'vantori1',
  });
  // The gateway fetches this from the sandbox's own CRM over a second HTTP request, so the JSON
  // must still parse after both hops and one decoding here.
  const reply = await raw('/crm/v1.1/customer/coupons?format=json&email=demo%40vantori.sg', {
    Accept: 'application/json',
    'X-Customer-Token': String(login.authToken),
    'Accept-Encoding': 'gzip',
  });
  expect(reply.status).toBe(200);
  expect(reply.headers['content-encoding']).toBe('gzip');
  expect(JSON.parse(reply.text).response).toBeDefined();
});
