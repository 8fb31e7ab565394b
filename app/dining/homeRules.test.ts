import { hasServerTimeVariance } from './clockCheck';
import { greetingText, groupDigits, homeGreeting } from './greeting';
import { homeBanners, initiallyActiveSection } from './HomeScreen';

const MINUTE = 60000;
const SINGAPORE = 480;

describe('device clock check', () => {
  const now = new Date(2026, 2, 5, 12).getTime();

  it.each([
    ['15 minutes behind the device', now - 15 * MINUTE, SINGAPORE, true],
    ['14 min 59 s behind', now - 15 * MINUTE + 1000, SINGAPORE, false],
    ['15 minutes ahead of the device', now + 15 * MINUTE, SINGAPORE, true],
    ['equal, on a UTC+7 device', now, 420, true],
    ['absent', undefined, SINGAPORE, false],
    ['absent, on a UTC+7 device', undefined, 420, true],
  ])('a server time %s sets the flag: %p', (_case, serverTime, offset, flagged) => {
    expect(hasServerTimeVariance(now, serverTime, offset)).toBe(flagged);
  });
});

describe('loyalty greeting', () => {
  it.each([
    [1234, 2, 'Hello Rachel, you have 1,234 points and 2 vouchers.'],
    [0, 1, 'Hello Rachel, you have 1 voucher.'],
    [1, 0, 'Hello Rachel, you have 1 point'],
    [0, 0, null],
  ])('%i points and %i vouchers: %p', (points, vouchers, text) => {
    expect(greetingText('Rachel', points, vouchers)).toBe(text);
  });

  it('groups digits by three from the right', () => {
    expect([groupDigits(1234567), groupDigits(999), groupDigits(1000)]).toEqual([
      '1,234,567',
      '999',
      '1,000',
    ]);
  });

  it('says nothing for an empty customer record and counts an unreadable list as 0', () => {
    expect(homeGreeting({ customer: {}, points: 50, coupons: [1] })).toBeNull();
    expect(
      homeGreeting({ customer: { firstName: 'Rachel' }, points: undefined, coupons: {} }),
    ).toBeNull();
    expect(homeGreeting({ customer: { firstName: 'Rachel' }, points: 20, coupons: null })).toBe(
      'Hello Rachel, you have 20 points',
    );
  });
});

describe('home sections and banners', () => {
  it.each([
    [{ type: 'DELIVERY' as const }, 0],
    [{ type: 'TAKE_AWAY' as const }, 1],
    [{ type: 'DINE_IN' as const }, 2],
    [{}, null],
  ])('a cart %p opens section %p', (cart, section) => {
    expect(initiallyActiveSection(cart)).toBe(section);
  });

  it('never shows the About page banners, and keeps the order received', () => {
    const banner = (imageId: string, type?: string) => ({
      imageId,
      type,
      startTime: 0,
      endTime: 0,
      sortIndex: 0,
    });
    expect(
      homeBanners([banner('b', 'HOME'), banner('a', 'ABOUT_BRAND'), banner('c')]).map(
        (item) => item.imageId,
      ),
    ).toEqual(['b', 'c']);
    expect(homeBanners(null)).toEqual([]);
  });
});
