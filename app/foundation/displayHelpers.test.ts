/*
 * Checks the texts, picture addresses, subtotal and banner choice that screens show, mostly as
 * tables of arguments and expected results. Every test runs with the clock held at 13:05 on 3
 * March 2026 (+08:00), which the dining times and banner windows are measured against. dayjs
 * formats in local time, so the expected clock texts hold only where the process runs at that
 * offset.
 */
import dayjs from 'dayjs';

import type { Cart } from '../cart/types';
import { filterActiveBanners, type Banner } from './bannerHelpers';
import { getSubtotal } from './cartHelpers';
import {
  addressDisplay,
  cloudinaryUrl,
  picturePixels,
  pictureUrl,
  renderDiningDetailsText,
} from './displayHelpers';
import { settings } from './settings';

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2026-03-03T13:05:00+08:00'));
});
afterEach(() => jest.useRealTimers());

describe('addressDisplay', () => {
  it.each<[Parameters<typeof addressDisplay>, string]>([
    [['12 Harbour Lane', '', '123456'], '12 Harbour Lane, Singapore 123456'],
    [['12 Harbour Lane', '#03-04', 123456], '12 Harbour Lane, #03-04, Singapore 123456'],
    [['', '#03-04', '123456', 'Malaysia'], '#03-04, Malaysia 123456'],
  ])('%j', (args, expected) => {
    expect(addressDisplay(...args)).toBe(expected);
  });
});

describe('renderDiningDetailsText', () => {
  // Both times are milliseconds, the form `fulfillmentTime` takes; one falls on the next day to
  // bring out the date, the other on the same day to keep "Today".
  const tomorrowAt1830 = dayjs('2026-03-04T18:30:00+08:00').valueOf();
  const todayAt1900 = dayjs('2026-03-03T19:00:00+08:00').valueOf();

  // Without a chosen time the eta is added to 13:05, so 20 minutes give 1:25 PM and 45 give 1:50
  // PM. With a chosen time the eta is ignored, as the take-away row with 20 shows.
  it.each<[string, Partial<Cart>, number, { line1?: string; line2?: string }]>([
    [
      'dine-in without a time: now plus eta',
      { type: 'DINE_IN', fulfillmentTime: null, storeName: 'Harbour Point', tableNumber: '12' },
      20,
      { line1: 'Dine In, Today at 1:25 PM', line2: 'Harbour Point, at Table 12' },
    ],
    [
      'take-away tomorrow',
      { type: 'TAKE_AWAY', fulfillmentTime: tomorrowAt1830, storeName: 'Harbour Point' },
      20,
      { line1: 'Take Away, 4 Mar at 6:30 PM', line2: 'From Harbour Point' },
    ],
    [
      'take-away later today',
      { type: 'TAKE_AWAY', fulfillmentTime: todayAt1900, storeName: 'Harbour Point' },
      0,
      { line1: 'Take Away, Today at 7:00 PM', line2: 'From Harbour Point' },
    ],
    [
      'delivery as soon as possible',
      {
        type: 'DELIVERY',
        address: {
          line1: '12 Harbour Lane',
          line2: '',
          city: 'Singapore',
          countryCode: 'SG',
          postalCode: '123456',
        },
      },
      45,
      { line1: 'Delivery, Today at 1:50 PM', line2: '12 Harbour Lane, Singapore 123456' },
    ],
    ['no dining mode', { storeName: 'Harbour Point' }, 20, {}],
  ])('%s', (_name, cart, eta, expected) => {
    expect(renderDiningDetailsText(cart, eta)).toEqual(expected);
  });
});

describe('cloudinaryUrl', () => {
  // Height comes before width in the arguments, so 1200 and 640 become h_1200,w_640. A missing or
  // empty id gives empty text rather than an address without a picture.
  it.each<[Parameters<typeof cloudinaryUrl>, string]>([
    [
      ['abc/menu-1'],
      `${settings.IMAGE_CDN_BASE_URL}/harrowlane/image/upload/c_fit,h_800,w_800/abc/menu-1`,
    ],
    [
      ['pic', 1200, 640],
      `${settings.IMAGE_CDN_BASE_URL}/harrowlane/image/upload/c_fit,h_1200,w_640/pic`,
    ],
    [[''], ''],
    [[undefined], ''],
    [[null], ''],
  ])('%j', (args, expected) => {
    expect(cloudinaryUrl(...args)).toBe(expected);
  });
});

describe('picture sizes', () => {
  // Points times density is rounded up to a multiple of 50: 168.8 at 2 is 337.6, hence 350, and
  // 844 at 3 is 2532, hence 2550. 1334 at 3 would give 4050 and is cut to 3000; 0 points count as
  // 1, hence 50.
  it.each([
    // points, density, pixels asked for
    [16, 2, 50],
    [16, 3, 50],
    [28, 2, 100],
    [168.8, 2, 350],
    [390, 2, 800],
    [390, 3, 1200],
    [844, 3, 2550],
    [1334, 3, 3000],
    [0, 2, 50],
  ])('%d points at %dx ask for %d pixels', (points, scale, pixels) => {
    expect(picturePixels(points, scale)).toBe(pixels);
  });

  it('addresses the picture at the size of its box', () => {
    // The expected address also takes the density from the environment, so the test holds at
    // whatever density that reports.
    expect(pictureUrl('tag-spicy', { height: 16, width: 16 })).toBe(
      cloudinaryUrl('tag-spicy', picturePixels(16), picturePixels(16)),
    );
    expect(pictureUrl(null, { height: 16, width: 16 })).toBe('');
  });
});

describe('getSubtotal', () => {
  it('sums quantity times unit total', () => {
    const item = (quantity: number, total: number) => ({ quantity, total });
    // In cents, 2 × 550 + 320 = 1420.
    expect(getSubtotal({ items: [item(2, 5.5), item(1, 3.2)] })).toBeCloseTo(14.2);
    expect(getSubtotal({ items: [] })).toBe(0);
    expect(getSubtotal({})).toBe(0);
  });
});

describe('filterActiveBanners', () => {
  const banner = (
    imageId: string,
    startTime: string,
    endTime: string,
    sortIndex: number,
  ): Banner => ({
    imageId,
    startTime,
    endTime,
    sortIndex,
  });

  // The two banners touching 13:05:00 exactly have the smallest `sortIndex`, 0, so they would lead
  // the result if either bound were inclusive. 'first' is shown for only one second on each side
  // of now.
  it('keeps banners strictly inside their window, smallest sortIndex first', () => {
    const banners = [
      banner('later', '2026-03-01T00:00:00+08:00', '2026-03-31T00:00:00+08:00', 5),
      banner('starts-now', '2026-03-03T13:05:00+08:00', '2026-03-31T00:00:00+08:00', 0),
      banner('ends-now', '2026-03-01T00:00:00+08:00', '2026-03-03T13:05:00+08:00', 0),
      banner('first', '2026-03-03T13:04:59+08:00', '2026-03-03T13:05:01+08:00', 1),
      banner('future', '2026-04-01T00:00:00+08:00', '2026-04-30T00:00:00+08:00', 2),
    ];
    expect(filterActiveBanners(banners).map((b) => b.imageId)).toEqual(['first', 'later']);
    // The sort works on the array `filter` made, so the given list keeps all its banners.
    expect(banners).toHaveLength(5);
  });
});
