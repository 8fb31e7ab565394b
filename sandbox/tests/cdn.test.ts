/*
 * Tests the sandbox's picture endpoint over HTTP, against one server shared by the file's tests,
 * and the size calculation behind it by direct calls.
 */
import { fitSize } from '../cdn';
import { readPngSize } from '../png';
import { startTestSandbox, type TestSandbox } from './helpers';

let sbx: TestSandbox;
beforeAll(async () => {
  sbx = await startTestSandbox();
});
afterAll(() => sbx.close());

it('answers a PNG fitted inside the requested box, cacheable', async () => {
  // Product pictures are 4:3, so an 800 by 800 box gives 800 by 600.
  const res = await fetch(
    `${sbx.base}/harrowlane/image/upload/c_fit,h_800,w_800/product-margherita-pizza`,
  );
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe('image/png');
  expect(res.headers.get('cache-control')).toMatch(/max-age=\d+/);
  expect(readPngSize(Buffer.from(await res.arrayBuffer()))).toEqual({ width: 800, height: 600 });
});

it('answers 404 for an unknown image id', async () => {
  const res = await fetch(`${sbx.base}/harrowlane/image/upload/c_fit,h_800,w_800/no-such-picture`);
  expect(res.status).toBe(404);
});

it('keeps the aspect ratio and caps the size', () => {
  // Height is the tighter side: 400 / 1350 scales the width 1080 to 320.
  expect(fitSize({ width: 1080, height: 1350 }, { width: 400, height: 400 })).toEqual({
    width: 320,
    height: 400,
  });
  // The box alone would allow 2250 by 4000. The expected height stops at 1600 instead, and the
  // width follows the ratio: 1080 * 1600 / 1920 = 900.
  expect(fitSize({ width: 1080, height: 1920 }, { width: 2400, height: 4000 })).toEqual({
    width: 900,
    height: 1600,
  });
});
