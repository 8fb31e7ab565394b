/*
 * Drives the mounted voucher screen through presses and typed codes, with requests, alerts and
 * links replaced by doubles, and checks what is drawn, what is sent and what the shared coupon
 * list holds afterwards. The store request is answered automatically, while a redemption stays
 * pending until a test replies to it or fails it, so tests can act between sending and answering.
 * The shared coupons, alert queue and link list are refilled or emptied before each test. The last
 * group calls the link filter of the terms view directly, without rendering.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { NO_REPLY_MESSAGE } from '../foundation/requestOutcome';
import { alertQueue } from '../platform/alert/testDouble';
import { openedLinks } from '../platform/links/testDouble';
import { setLogSink } from '../platform/logger';
import { installFetchStub, type FetchStub } from '../testing/fetchStub';
import { appIdle } from '../testing/waits';
import type { CrmCoupon } from './crmTypes';
import { CrmService } from './CrmService';
import { RedeemVoucherScreen } from './RedeemVoucherScreen';
import { onShouldStartLoadWithRequest } from './TermsView.native';
import type { VoucherMeta } from './voucherMeta';

const SERIES = 'NA_NA_NA_NA_NA_NA_NA_$_5_$5 Off Any Order_GEN';
/**
 * Builds a coupon that is usable by default: no redemption counted and valid until 2099. The
 * fields argument is spread last, so a caller overrides just what makes its coupon different.
 */
const coupon = (id: number, code: string, fields: Partial<CrmCoupon> = {}): CrmCoupon => ({
  id,
  code,
  series_id: 101,
  series_name: SERIES,
  valid_till: '2099-03-05 23:59:59',
  redemption_count: 0,
  redemptions: {},
  ...fields,
});

/**
 * Two usable vouchers, one expired, one redeemed, a repeat of id 1 and one from series 102. The
 * repeat must be drawn once, yet both copies must be marked when VNT5-A is redeemed.
 */
const COUPONS = [
  coupon(1, 'VNT5-A'),
  coupon(2, 'VNT5-B'),
  coupon(3, 'VNT5-OLD', { valid_till: '2020-01-01 00:00:00' }),
  coupon(4, 'VNT5-USED', {
    redemption_count: 1,
    redemptions: { redemption: [{ date: '2026-12-12 18:30:00' }] },
  }),
  coupon(1, 'VNT5-A'),
  coupon(9, 'OTHER-1', { series_id: 102 }),
];

const META: VoucherMeta = {
  referenceid: '101',
  bannerimage: 'https://cdn.test/banner.png',
  vouchertitle: '$5 Off Any Order',
  termsconditions: '<p>Valid <a href="https://vantori.test/terms">in store</a>.</p>',
};

/**
 * The stores are listed against their sortIndex, while chooseStore relies on the picker sorting
 * them by it. One has its own code, 4321, and the other has null.
 */
const STORES = {
  success: true,
  stores: [
    { id: 3, name: 'Vantori Tampines', sortIndex: 3, storeCode: '4321' },
    { id: 1, name: 'Vantori Orchard', sortIndex: 1, storeCode: null },
  ],
};

const REDEEM = '/coupon/redeem?';
/**
 * The accepted reply carries success as the string 'true', whereas the refusal tested further down
 * carries the boolean false.
 */
const redeemed = { response: { status: { success: 'true' } } };

let fetchStub: FetchStub;

beforeEach(() => {
  setLogSink(() => undefined);
  fetchStub = installFetchStub();
  // A standing reply, so no test has to answer the store request the screen makes after mounting.
  fetchStub.replyAlways('/stores/', STORES);
  CrmService.clearCrmData();
  CrmService.crm_customer_details = { loyalty_points: 10, mobile: '91234567' };
  // New entry objects for each test, so setting a count on one can't reach COUPONS and the next
  // test. The copy is shallow: the nested redemptions objects are still shared.
  CrmService.crm_coupons = COUPONS.map((entry) => ({ ...entry }));
  alertQueue.clear();
  // Emptied in place, because an imported binding can't be reassigned here.
  openedLinks.length = 0;
});
afterEach(async () => {
  // Requests left unanswered would hold their time-out timers past the test.
  await appIdle(() => fetchStub.answerPending({}));
});

/**
 * Mounts the screen for series 101 and returns once the stores have had time to load. Null stands
 * for a series without a content record; leaving the argument out gives META.
 */
async function renderRedeem(meta: VoucherMeta | null = META) {
  const view = render(
    <RedeemVoucherScreen
      passProps={{ series_id: '101', voucherMetaData: meta }}
      passMethods={{ navigate: jest.fn(), rootNavigate: jest.fn() }}
      navigation={undefined}
      rootNavigation={undefined}
    />,
  );
  // The screen asks for its stores only after interactions have ended, so the call has to be
  // awaited first. The idle wait after it lets the reply reach the screen's state; without it the
  // picker could still lack the stores.
  await waitFor(() => expect(fetchStub.callsTo('/stores/')).toHaveLength(1));
  await appIdle();
  return view;
}

/**
 * Finds a voucher by the label that only usable entries carry, and throws if there is none. The
 * comma closes the code in the pattern, so VNT5-A can't match a longer code that begins the same
 * way.
 */
const use = (code: string) =>
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^Use voucher ${code},`) }));
const enterCode = (typed: string) =>
  fireEvent.changeText(screen.getByLabelText('Store code'), typed);
/**
 * Waits after the press so that a request has gone out before a test counts calls. It doesn't
 * answer that request, so the redemption stays pending.
 */
const redeem = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'REDEEM' }));
  await appIdle();
};
const redeemCalls = () => fetchStub.callsTo(REDEEM);
/**
 * Reads the voucher code from the body of a redeem request, counted from 0. It throws if no such
 * request was sent.
 */
const sentCode = (index: number) =>
  (redeemCalls()[index].json() as { root: { coupon: { code: string }[] } }).root.coupon[0].code;

async function chooseStore(name: string) {
  fireEvent.press(screen.getByRole('button', { name: 'Store' }));
  // The wheel reports a position and not a name, so this list must repeat the picker's order: the
  // placeholder, then the stores by sortIndex. 'Vantori Tampines' gives 2; a name not listed would
  // give -1.
  const index = ['Select a store', 'Vantori Orchard', 'Vantori Tampines'].indexOf(name);
  fireEvent(screen.getByTestId('picker-wheel'), 'valueChange', index, index);
  fireEvent.press(screen.getByRole('button', { name: 'Done' }));
  await appIdle();
}

/**
 * Returns the texts of one entry in drawing order: code, title, date line. Children are flattened
 * and joined because a Text may hold one string or several, and trim drops the blank the screen
 * puts after the title.
 */
function entryTexts(code: string) {
  const entry = screen.getByTestId(`coupon-${code}`);
  return screen
    .UNSAFE_getAllByType(require('react-native').Text)
    .filter((text) => isInside(text, entry))
    .map((text) => [text.props.children].flat().join('').trim());
}

/**
 * Climbs the parent links until it meets the ancestor or passes the root. The climb starts at the
 * parent, so a node doesn't count as inside itself.
 */
function isInside(node: { parent: unknown }, ancestor: unknown): boolean {
  for (let at = node.parent as { parent: unknown } | null; at; at = at.parent as typeof at) {
    if (at === ancestor) {
      return true;
    }
  }
  return false;
}

describe('voucher redemption screen', () => {
  it('lists the series once per coupon with its state, title and terms', async () => {
    await renderRedeem();
    expect(screen.getByText('$5 Off Any Order')).toBeTruthy();
    expect(screen.getByText('Terms & Conditions')).toBeTruthy();
    // Dates are drawn day first with a two-digit year: valid_till 2099-03-05 becomes 05/03/99.
    expect(entryTexts('VNT5-A')).toEqual(['VNT5-A', 'USE', 'by 05/03/99']);
    expect(entryTexts('VNT5-OLD')).toEqual(['VNT5-OLD', 'Expired', 'on 01/01/20']);
    // A redeemed voucher shows the date of its redemption, 2026-12-12, and not its valid_till.
    expect(entryTexts('VNT5-USED')).toEqual(['VNT5-USED', 'REDEEM', 'on 12/12/26']);
    expect(screen.getAllByTestId('coupon-VNT5-A')).toHaveLength(1);
    expect(screen.queryByTestId('coupon-OTHER-1')).toBeNull();
    // An expired voucher is still drawn, but not as a button, so its panel can't be opened.
    expect(screen.queryByRole('button', { name: /^Use voucher VNT5-OLD,/ })).toBeNull();
    const terms = screen.getByTestId('terms-view');
    expect(terms.props.javaScriptEnabled).toBe(false);
    expect(terms.props.source.html).toContain('<a href="https://vantori.test/terms">');
  });

  it('without a content record shows the fixed picture, no title and no terms', async () => {
    await renderRedeem(null);
    expect(screen.queryByText('Terms & Conditions')).toBeNull();
    expect(screen.queryByTestId('terms-view')).toBeNull();
    const banner = screen.UNSAFE_getAllByType(require('react-native').Image)[0];
    // A bundled picture is a required asset and not an object with a uri, so an undefined uri
    // shows that the fallback was taken.
    expect(banner.props.source.uri).toBeUndefined();
    expect(entryTexts('VNT5-A')).toEqual(['VNT5-A', 'USE', 'by 05/03/99']);
  });

  it('redeems with the default code and no store, then shows the voucher as redeemed today', async () => {
    await renderRedeem();
    use('VNT5-A');
    // With no store chosen the default store code is the expected one, so 1234 passes.
    enterCode('1234');
    await redeem();
    expect(sentCode(0)).toBe('VNT5-A');
    // The panel closes on sending, before there is a reply.
    expect(screen.queryByTestId('redeem-panel')).toBeNull();
    await appIdle(() => fetchStub.next(REDEEM).reply(redeemed));
    // The accepted reply holds no date, so the entry is expected to show the current local day,
    // each part padded to two digits.
    const today = new Date();
    const date = [today.getDate(), today.getMonth() + 1, today.getFullYear() % 100]
      .map((n) => String(n).padStart(2, '0'))
      .join('/');
    expect(entryTexts('VNT5-A')).toEqual(['VNT5-A', 'REDEEM', `on ${date}`]);
    // The cart's voucher choice reads the same state.
    const marked = CrmService.crm_coupons.filter((entry) => entry.redemption_count === 1);
    // Both copies of VNT5-A are marked, and VNT5-USED had a count of 1 from the start.
    expect(marked.map((entry) => entry.code)).toEqual(['VNT5-A', 'VNT5-USED', 'VNT5-A']);
  });

  // Each row fails in a different way. The Tampines store expects 4321, so 1234 is complete but
  // wrong. Once a store is chosen, an empty or three-digit code counts as not entered. With no
  // store chosen, a wrong code such as 9999 leads to a request for a store.
  it.each([
    [
      'a store with its own code and the default code',
      'Vantori Tampines',
      '1234',
      'Invalid Store Code',
    ],
    ['a store chosen and no code', 'Vantori Tampines', '', 'Enter Store Code'],
    ['three digits only', 'Vantori Orchard', '123', 'Enter Store Code'],
    ['no store and a wrong code', 'Select a store', '9999', 'Select valid Store'],
  ])('refuses %s', async (_case, store, typed, message) => {
    await renderRedeem();
    use('VNT5-A');
    await chooseStore(store);
    enterCode(typed);
    await redeem();
    expect(alertQueue.current()).toMatchObject({ title: 'Alert', message });
    // A refusal keeps the panel open, so the cashier can correct the code.
    expect(screen.getByTestId('redeem-panel')).toBeTruthy();
    expect(redeemCalls()).toHaveLength(0);
  });

  it("redeems with the chosen store's own code", async () => {
    await renderRedeem();
    use('VNT5-B');
    await chooseStore('Vantori Tampines');
    enterCode('4321');
    await redeem();
    expect(sentCode(0)).toBe('VNT5-B');
  });

  it('starts every opening of the panel with empty cells: the next voucher needs the cashier again', async () => {
    await renderRedeem();
    use('VNT5-A');
    enterCode('1234');
    await redeem();
    await appIdle(() => fetchStub.next(REDEEM).reply(redeemed));
    use('VNT5-B');
    // Pressed without typing. Had 1234 survived from the first opening, it would match the default
    // code and VNT5-B would be sent; the count staying at 1 shows that it did not.
    await redeem();
    expect(alertQueue.current()?.message).toBe('Select valid Store');
    expect(redeemCalls()).toHaveLength(1);
  });

  it('marks the voucher that was sent, whichever is selected when the reply comes, and sends it once', async () => {
    await renderRedeem();
    use('VNT5-A');
    enterCode('1234');
    await redeem();
    // Pending: its USE does nothing, and another voucher may be chosen meanwhile.
    use('VNT5-A');
    expect(screen.queryByTestId('redeem-panel')).toBeNull();
    use('VNT5-B');
    expect(screen.getByTestId('redeem-panel')).toBeTruthy();
    // This reply belongs to VNT5-A although VNT5-B is now selected, so the coupon to mark has to
    // come from the request and not from the selection.
    await appIdle(() => fetchStub.next(REDEEM).reply(redeemed));
    expect(redeemCalls()).toHaveLength(1);
    expect(entryTexts('VNT5-A')[1]).toBe('REDEEM');
    expect(entryTexts('VNT5-B')[1]).toBe('USE');
  });

  it('closes the panel on a backdrop tap and on the back key, without redeeming', async () => {
    await renderRedeem();
    use('VNT5-A');
    fireEvent.press(screen.getByTestId('redeem-backdrop'));
    expect(screen.queryByTestId('redeem-panel')).toBeNull();
    use('VNT5-A');
    // React Native raises requestClose on a modal when the Android back button is pressed.
    fireEvent(screen.UNSAFE_getByType(require('react-native').Modal), 'requestClose');
    expect(screen.queryByTestId('redeem-panel')).toBeNull();
    expect(redeemCalls()).toHaveLength(0);
  });

  it.each([
    [
      'a refusal',
      (stub: FetchStub) => stub.next(REDEEM).reply({ response: { status: { success: false } } }),
      'Invalid Redemption Code. VNT5-A',
    ],
    ['no reply', (stub: FetchStub) => stub.next(REDEEM).fail(), NO_REPLY_MESSAGE],
  ])('after %s, alerts and leaves the voucher usable', async (_case, answer, message) => {
    await renderRedeem();
    use('VNT5-A');
    enterCode('1234');
    await redeem();
    await appIdle(() => answer(fetchStub));
    expect(alertQueue.current()).toMatchObject({ title: 'Alert', message });
    expect(entryTexts('VNT5-A')[1]).toBe('USE');
    // Opening the panel again shows that the pending state has ended; otherwise the entry would
    // still be disabled and the press would do nothing.
    use('VNT5-A');
    expect(screen.getByTestId('redeem-panel')).toBeTruthy();
  });

  it('shows a redemption whose reply was lost as redeemed once the coupons show it, sending it once', async () => {
    CrmService.quenn_customer_details = {
      firstName: 'Rachel',
      lastName: 'Tan',
      email: 'demo@vantori.sg',
      phone: '91234567',
    };
    // Builds a reply to the customer coupons request in which only the redemption count of VNT5-A
    // varies: 0 for not counted yet, 1 for counted.
    const couponsWith = (count: number) => ({
      response: {
        customers: {
          customer: [{ coupons: { coupon: [coupon(1, 'VNT5-A', { redemption_count: count })] } }],
        },
      },
    });
    await renderRedeem();
    use('VNT5-A');
    enterCode('1234');
    await redeem();
    // Not counted yet when read again: the customer is told, and the voucher stays.
    fetchStub.reply('/customer/coupons', couponsWith(0));
    // The coupons reply is set up before the failure, because losing the answer makes the screen
    // read the coupons again straight away.
    await appIdle(() => fetchStub.next(REDEEM).fail());
    expect(alertQueue.current()).toMatchObject({ message: NO_REPLY_MESSAGE });
    expect(entryTexts('VNT5-A')[1]).toBe('USE');
    alertQueue.clear();

    // The cashier tries again: the CRM has counted it meanwhile, so nothing is sent.
    fetchStub.reply('/customer/coupons', couponsWith(1));
    use('VNT5-A');
    enterCode('1234');
    await redeem();
    await waitFor(() => expect(entryTexts('VNT5-A')[1]).toBe('REDEEM'));
    // One call in total: the second attempt read a count of 1 first and ended as redeemed without
    // sending.
    expect(redeemCalls()).toHaveLength(1);
    expect(alertQueue.all()).toEqual([]);
    expect(CrmService.crm_coupons.find((entry) => entry.id === 1)?.redemption_count).toBe(1);
  });

  it('never draws a store code, typed or from the store list', async () => {
    await renderRedeem();
    use('VNT5-A');
    await chooseStore('Vantori Tampines');
    enterCode('4321');
    const drawn = screen
      .UNSAFE_getAllByType(require('react-native').Text)
      .map((text) => [text.props.children].flat().join(''));
    // 4321 is the code of the chosen store and also the typed one; 1234 is the default code.
    // Neither may appear in a text.
    expect(drawn.join(' ')).not.toMatch(/4321|1234/);
    // Each typed digit is drawn as a bullet, so four digits give four.
    expect(screen.getAllByText('\u2022')).toHaveLength(4);
  });
});

describe('store code input', () => {
  // Each row types its values in turn and names the value left in the cells. Only digits are kept
  // and only the first four: '12 34' and '123456' both become 1234.
  it.each([
    ['a pasted code with a blank', ['12 34'], '1234'],
    ['letters among digits', ['1a2b'], '12'],
    ['more than four digits', ['123456'], '1234'],
    ['a digit deleted after four', ['1234', '123'], '123'],
  ])('takes %s', async (_case, typing, cells) => {
    await renderRedeem();
    use('VNT5-B');
    typing.forEach(enterCode);
    expect(screen.getByLabelText('Store code').props.value).toBe(cells);
    await redeem();
    // With no store chosen, 1234 matches the default code and is sent, and anything shorter is
    // refused. The last row shows that deleting a digit withdraws the complete code entered before
    // it; if that code were kept, it would be sent.
    if (cells === '1234') {
      expect(sentCode(0)).toBe('VNT5-B');
    } else {
      expect(alertQueue.current()?.message).toBe('Select valid Store');
      expect(redeemCalls()).toHaveLength(0);
    }
  });
});

describe('terms view on phones', () => {
  // Varies the three fields the cases differ in and fills the others with fixed values. Leaving
  // navigationType undefined gives the Android case.
  const request = (url: string, navigationType?: 'click' | 'other', isTopFrame = true) =>
    onShouldStartLoadWithRequest({
      url,
      navigationType,
      isTopFrame,
      title: '',
      loading: false,
      canGoBack: false,
      canGoForward: false,
      lockIdentifier: 0,
    } as Parameters<typeof onShouldStartLoadWithRequest>[0]);

  // The returned value says whether the view itself may load the address. The terms document
  // loads; a tapped http or https link returns false and is opened elsewhere; the remaining cases
  // do neither. A missing navigationType counts as a tap, while 'other' does not.
  it.each([
    ['the terms document itself', 'about:blank', 'click', true, true, []],
    [
      'a tapped https link',
      'https://vantori.test/terms',
      'click',
      true,
      false,
      ['https://vantori.test/terms'],
    ],
    [
      'a tapped link on Android',
      'http://vantori.test/a',
      undefined,
      true,
      false,
      ['http://vantori.test/a'],
    ],
    [
      'a link opened by something else than a tap',
      'https://vantori.test/x',
      'other',
      true,
      false,
      [],
    ],
    ['a frame inside the terms', 'https://vantori.test/frame', 'click', false, false, []],
    ['another scheme', 'intent://scan#Intent;end', 'click', true, false, []],
    ['a script address', 'javascript:alert(1)', 'click', true, false, []],
  ] as const)('%s: loads %p', (_case, url, navigationType, isTopFrame, loads, opened) => {
    expect(request(url, navigationType, isTopFrame)).toBe(loads);
    // The list was emptied before the test, so an empty result means that no link was handed on.
    expect(openedLinks).toEqual(opened);
  });
});
