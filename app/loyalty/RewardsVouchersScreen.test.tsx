/*
 * Mounts the rewards screen over a stubbed fetch and test doubles for the token store, alerts and
 * analytics, then checks what is drawn and which requests go out. Before each test the shared
 * state is emptied and a new customer is made; a test then registers its replies, renders the
 * screen and waits until Claim is enabled. Claim requests have no standing reply, so a test can
 * look at the screen while one is open and then answer, drop or fail it. The central rule under
 * test is that a claim sends the full list of codes, so no earlier code may be missing from it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { Customer } from '../accounts/customer';
import { holdCustomerRecord } from '../accounts/customerRecord';
import { NO_REPLY_MESSAGE } from '../foundation/requestOutcome';
import { alertQueue } from '../platform/alert/testDouble';
import { analyticsCalls } from '../platform/analytics/testDouble';
import { setLogSink } from '../platform/logger';
import { tokenStore } from '../platform/tokenStore/testDouble';
import { installFetchStub, type FetchStub } from '../testing/fetchStub';
import { appIdle } from '../testing/waits';
import type { CrmCoupon, CrmCustomer } from './crmTypes';
import { CrmService } from './CrmService';
import { REWARDS_FAILED_MESSAGE, RewardsVouchersScreen } from './RewardsVouchersScreen';

/**
 * Not reset between tests: the number goes into the email of DEMO, and the screen looks up
 * remembered claims by email. With a fixed email, C3 claimed in one test would count as already
 * claimed in the next.
 */
let testNumber = 0;
/** A customer of her own for each test: claims are remembered per customer while the app runs. */
let DEMO: Customer;

/**
 * Split at the underscores, the part at index 9 is "$5 Off Any Order", the piece the screen uses
 * as a voucher's name when no title is found.
 */
const GENERIC = 'NA_NA_NA_NA_NA_NA_NA_$_5_$5 Off Any Order_GEN';
/**
 * The id depends on the code's length and the series alone, so A-1 and A-2 both get 3 * 100 + 101
 * = 401. Tell these coupons apart by code, not by id.
 */
const coupon = (
  code: string,
  series_id: number,
  valid_till = '2099-03-05 23:59:59',
): CrmCoupon => ({
  id: code.length * 100 + series_id,
  code,
  series_id,
  series_name: GENERIC,
  valid_till,
  redemption_count: 0,
});
/**
 * Three coupons in two series: the screen is expected to draw two vouchers, with A-1 standing for
 * series 101.
 */
const COUPONS = [coupon('A-1', 101), coupon('A-2', 101), coupon('B-1', 102, '2099-12-31 10:00:00')];

/**
 * `codes` is the claimed field as the CRM stores it, one comma-separated text. The two expiry
 * dates let a test see which one the points panel picks.
 */
const crmCustomer = (codes: string, points = 1234): CrmCustomer => ({
  loyalty_points: points,
  mobile: '91234567',
  custom_fields: { field: [{ name: 'promo_code', value: codes }] },
  expiry_schedule: {
    schedule: [{ expiry_date: '2099-03-05 23:59:59' }, { expiry_date: '2099-06-30 23:59:59' }],
  },
});

/**
 * The body is spread beside the status, so `crmReply({})` is a bare acceptance, enough to answer a
 * claim. With `success` false the message becomes "Not updated", the text the refused-claim test
 * looks for in the alert.
 */
const crmReply = (body: object, success: boolean | string = true) => ({
  response: { status: { success, message: success ? 'SUCCESS' : 'Not updated' }, ...body },
});

/**
 * C3 and C4 can be claimed, OLD ran out in 2020, and a code that is not listed here, such as NOPE,
 * is invalid.
 */
const PROMO_TABLE = {
  C3: '2099-12-31 23:59:59',
  C4: '2099-12-31 23:59:59',
  OLD: '2020-01-01 00:00:00',
};

/**
 * Series 101 has an entry of its own. None names series 102, and the first test expects its
 * voucher to take the picture of the 9999 entry.
 */
const META = {
  success: true,
  data: [
    {
      referenceid: '101',
      bannerimage: 'https://cdn.test/banner-101.png',
      vouchertitle: '$5 Off',
      termsconditions: '<p>Terms</p>',
    },
    { referenceid: '9999', bannerimage: 'https://cdn.test/any.png', vouchertitle: 'Voucher' },
  ],
};

/**
 * Parts of request addresses; the stub uses them to pick which requests to answer and to count.
 */
const DETAILS = '/customer/details/';
const CRM_GET = '/customer/get?';
const CRM_COUPONS = '/customer/coupons?';
const CUSTOM_FIELDS = '/organization/customfields.json';
const CLAIM = '/customer/update?';
const META_URL = '/vouchermeta';

let fetchStub: FetchStub;

/** The server side: the CRM's claimed codes follow each stored claim. */
function serveLoyalty(codes: string, answerLookups = true) {
  fetchStub.replyAlways(DETAILS, { success: true, customer: DEMO });
  // Passing false leaves the customer look-up without a standing reply, so a test can keep it open
  // or register replies of its own.
  if (answerLookups) {
    fetchStub.replyAlways(CRM_GET, crmReply({ customers: { customer: [crmCustomer(codes)] } }));
  }
  // The promo-code table travels as JSON text inside the field's `options`, hence the separate
  // stringify.
  fetchStub
    .replyAlways(
      CRM_COUPONS,
      crmReply({ customers: { customer: [{ coupons: { coupon: COUPONS } }] } }),
    )
    .replyAlways(
      CUSTOM_FIELDS,
      crmReply({
        organization: {
          custom_fields: [
            { field: [{ name: 'promo_code', options: JSON.stringify(PROMO_TABLE) }] },
          ],
        },
      }),
    )
    .replyAlways(META_URL, META);
}

afterEach(async () => {
  // Requests left unanswered would hold their time-out timers past the test.
  fetchStub.answerPending({});
  // Waits for the handlers of those late answers to finish, so they cannot write into the state of
  // the next test.
  await appIdle();
});

beforeEach(() => {
  testNumber += 1;
  DEMO = {
    firstName: 'Rachel',
    lastName: 'Tan',
    email: `demo${testNumber}@vantori.sg`,
    phone: '91234567',
  };
  setLogSink(() => undefined);
  fetchStub = installFetchStub();
  // CrmService keeps its values outside the screen, so unmounting does not clear them; without
  // this a test would start with the claimed codes of the one before.
  CrmService.clearCrmData();
  tokenStore.values.clear();
  // The same token that `renderRewards` passes to the screen and files the customer record under.
  tokenStore.values.set('authToken', 'tok');
  alertQueue.clear();
  analyticsCalls.length = 0;
});

/** Opens My Rewards with `customer` held for the token, or none held when it is empty. */
function renderRewards(customer: Partial<Customer> = DEMO) {
  if (Object.keys(customer).length > 0) {
    holdCustomerRecord('tok', customer);
  }
  const methods = { navigate: jest.fn(), rootNavigate: jest.fn(), updateLoadingCount: jest.fn() };
  const view = render(
    <RewardsVouchersScreen
      passProps={{ authToken: 'tok' }}
      passMethods={methods}
      navigation={undefined}
      rootNavigation={undefined}
    />,
  );
  return { ...methods, view };
}

const claimButton = () => screen.getByRole('button', { name: 'Claim' });
/** Presses Claim and lets what it starts (a check, a reload, the claim sent) run. */
const claim = async () => {
  fireEvent.press(claimButton());
  await appIdle();
};
/**
 * An enabled button means the claimed list, the promo-code table and the email are all present and
 * no claim is running.
 */
const claimReady = () => waitFor(() => expect(claimButton()).toBeEnabled());
const typeCode = (code: string) =>
  fireEvent.changeText(screen.getByLabelText('Enter promo code'), code);
const claimCalls = () => fetchStub.callsTo(CLAIM);
/**
 * Returns the whole field sent by the claim at `index`, counted from 0. Tests compare the full
 * text because what is sent replaces the stored list.
 */
const sentCodes = (index: number) =>
  (
    claimCalls()[index].json() as {
      root: { customer: { custom_fields: { field: { value: string }[] } } };
    }
  ).root.customer.custom_fields.field[0].value;

describe('rewards screen', () => {
  it('shows the points, one voucher per series with its picture, and opens a series', async () => {
    // The coupon list follows the customer record of the load before.
    CrmService.quenn_customer_details = DEMO;
    serveLoyalty('X1');
    const { navigate } = renderRewards();

    // 1234 points are drawn as "1,234" and as $123 off, and of the two dates in the schedule the
    // later one, 30 June, is expected.
    await waitFor(() => expect(screen.getByTestId('points-text')).toHaveTextContent('1,234'));
    expect(screen.getByTestId('points-dollars')).toHaveTextContent('$123');
    expect(screen.getByText('expiring on  30/06/99')).toBeTruthy();
    expect(screen.getByText('Rachel Tan')).toBeTruthy();
    expect(screen.getByText(DEMO.email)).toBeTruthy();
    expect(analyticsCalls).toContainEqual({ method: 'track', args: ['Rewards&Vouchers'] });

    // The pictures come with the content service's reply, which may land after the vouchers.
    const addresses = () =>
      screen
        .UNSAFE_getAllByType(require('react-native').Image)
        .map((picture) => picture.props.source?.uri)
        .filter(Boolean);
    // Bundled pictures have no `uri` here and are filtered out, which leaves the banners in
    // voucher order.
    await waitFor(() =>
      expect(addresses()).toEqual(['https://cdn.test/banner-101.png', 'https://cdn.test/any.png']),
    );
    // Three coupons give `voucher-0` and `voucher-1` only, since A-1 and A-2 share a series.
    expect(screen.getByTestId('voucher-1')).toBeTruthy();
    expect(screen.queryByTestId('voucher-2')).toBeNull();
    expect(screen.getByText('Expiry: 05 Mar 2099')).toBeTruthy();
    expect(screen.getByText('Expiry: 31 Dec 2099')).toBeTruthy();
    // The content service never receives the ordering server's key.
    expect(fetchStub.callsTo(META_URL)[0].headers.Authorization).toBeUndefined();

    fireEvent.press(screen.getByTestId('voucher-0'));
    expect(navigate).toHaveBeenCalledWith('push', 'RedeemVoucher', {
      passProps: {
        series_id: 101,
        voucher: COUPONS[0],
        voucherMetaData: {
          referenceid: '101',
          bannerimage: 'https://cdn.test/banner-101.png',
          vouchertitle: '$5 Off',
          termsconditions: '<p>Terms</p>',
        },
      },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Order Now' }));
    expect(navigate).toHaveBeenLastCalledWith('push', 'Home');
  });

  it('loads the customer record when none was handed over', async () => {
    serveLoyalty('');
    // With no record held, the name can only come from the answered customer request.
    renderRewards({});
    await waitFor(() => expect(screen.getByText('Rachel Tan')).toBeTruthy());
  });

  it.each([
    ['the loyalty service answers 500', CRM_GET],
    ['the customer record answers 500', DETAILS],
  ])('says so when %s, and "Try Again" loads the rewards', async (_case, failing) => {
    CrmService.quenn_customer_details = DEMO;
    // A single 500, registered ahead of the standing replies: the first request fails and the one
    // made by "Try Again" gets the normal answer.
    fetchStub.reply(failing, 'Internal Server Error', 500);
    serveLoyalty('X1');
    renderRewards();
    await screen.findByText(REWARDS_FAILED_MESSAGE);
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await waitFor(() => expect(screen.getByTestId('points-text')).toHaveTextContent('1,234'));
    expect(screen.queryByText(REWARDS_FAILED_MESSAGE)).toBeNull();
  });

  it('allows no claim before the claimed codes have been read: the claim would erase them', async () => {
    serveLoyalty('X1', false);
    renderRewards();
    await waitFor(() => expect(fetchStub.callsTo(CUSTOM_FIELDS)).toHaveLength(1));
    // The promo-code table has been read; the claimed codes never are.
    await appIdle();
    // C3 is valid in the table and the email is held, so the unread claimed list is all that keeps
    // Claim disabled.
    typeCode('C3');
    await claim();
    expect(claimButton()).toBeDisabled();
    expect(claimCalls()).toHaveLength(0);
  });

  it('shows the three messages, checking the claimed codes first', async () => {
    // OLD is both claimed and expired, so the first message shows that the claimed check comes
    // before the expiry check.
    serveLoyalty('X1,OLD');
    renderRewards();
    await claimReady();
    for (const [typed, message] of [
      ['old', 'You have already applied promo code : OLD'],
      ['nope', 'Invalid Promo Code:  NOPE'],
    ]) {
      typeCode(typed);
      await claim();
      expect(screen.getByText(message)).toBeTruthy();
    }
    // Takes OLD off the claimed list, so the same input now reaches the expiry check. The press is
    // judged on this list before its own reload brings OLD back.
    act(() => {
      CrmService.crm_promo_codes = ['X1'];
    });
    typeCode('old');
    await claim();
    expect(screen.getByText('Promo Code has been expired')).toBeTruthy();
    expect(claimCalls()).toHaveLength(0);
  });

  it('claims one code at a time and keeps earlier claims when the reload lags behind', async () => {
    serveLoyalty('X1,X2');
    renderRewards();
    await claimReady();

    typeCode('c3');
    await claim();
    // The first claim is still unanswered, so this press must not send a second one.
    await claim();
    expect(claimCalls()).toHaveLength(1);
    expect(sentCodes(0)).toBe('X1,X2,C3');
    expect(claimButton()).toBeDisabled();

    // The CRM's stored list still lacks C3 in every reload answered from here on.
    const reloadsBefore = fetchStub.callsTo(CRM_GET).length;
    await act(async () => fetchStub.next(CLAIM).reply(crmReply({})));
    await waitFor(() => expect(fetchStub.callsTo(CRM_GET).length).toBeGreaterThan(reloadsBefore));
    await claimReady();
    // The store still lacks C3, so the "already applied" message below can only come from the
    // claim remembered on the device.
    expect(CrmService.crm_promo_codes).toEqual(['X1', 'X2']);

    typeCode('c3');
    await claim();
    expect(screen.getByText('You have already applied promo code : C3')).toBeTruthy();
    typeCode('c4');
    await claim();
    expect(sentCodes(1)).toBe('X1,X2,C3,C4');
  });

  it('claims once for two taps that come before the button is drawn as waiting', async () => {
    serveLoyalty('X1');
    renderRewards();
    await claimReady();
    typeCode('C3');
    const button = claimButton();
    // Both presses run in one `act` on the same element, with no redraw between them, so the
    // disabled state cannot stop the second; the busy flag taken in the handler does.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await appIdle();
    expect(claimCalls()).toHaveLength(1);
  });

  it('never sends empty entries of the claimed field', async () => {
    serveLoyalty('X1,,X2,');
    renderRewards();
    await claimReady();
    typeCode('C3');
    await claim();
    expect(sentCodes(0)).toBe('X1,X2,C3');
  });

  it.each([
    ['a dropped claim', (stub: FetchStub) => stub.drop(CLAIM), NO_REPLY_MESSAGE],
    ['a refused claim', (stub: FetchStub) => stub.reply(CLAIM, crmReply({}, false)), 'Not updated'],
  ])('tells the customer about %s and adds nothing', async (_case, answer, message) => {
    serveLoyalty('X1');
    answer(fetchStub);
    renderRewards();
    await claimReady();
    typeCode('C3');
    await claim();
    await waitFor(() => expect(alertQueue.current()?.message).toBe(message));
    expect(CrmService.crm_promo_codes).toEqual(['X1']);
    await claimReady();
  });

  it('keeps a claim answered after the screen closed, and alerts nothing of a late failure', async () => {
    serveLoyalty('X1');
    const first = renderRewards();
    await claimReady();
    typeCode('C3');
    await claim();
    first.view.unmount();
    // The acceptance arrives with no screen mounted and must still be remembered for this
    // customer.
    await appIdle(() => fetchStub.next(CLAIM).reply(crmReply({})));

    // The CRM still reports X1 alone; the next visit's claim keeps C3 all the same.
    const second = renderRewards();
    await claimReady();
    typeCode('C4');
    await claim();
    expect(sentCodes(1)).toBe('X1,C3,C4');
    second.view.unmount();
    fetchStub.next(CLAIM).fail();
    await appIdle();
    expect(alertQueue.all()).toHaveLength(0);
  });

  it('reads the claimed codes again before claiming, so a code claimed elsewhere is kept and shown', async () => {
    serveLoyalty('X1');
    renderRewards();
    await claimReady();
    // Another window has claimed W9 since this screen read the codes.
    fetchStub.reply(CRM_GET, crmReply({ customers: { customer: [crmCustomer('X1,W9')] } }));
    typeCode('C3');
    await claim();
    await waitFor(() => expect(claimCalls()).toHaveLength(1));
    // W9 was in no list the screen had drawn; it comes from the read made after the press.
    expect(sentCodes(0)).toBe('X1,W9,C3');
    await act(async () => fetchStub.next(CLAIM).reply(crmReply({})));
    await waitFor(() => expect(screen.getByText('Promo code claimed: C3')).toBeTruthy());
  });

  it('recognises a claim whose reply was lost once the CRM holds the code, claiming it once', async () => {
    serveLoyalty('X1', false);
    fetchStub.replyAlways(CRM_GET, crmReply({ customers: { customer: [crmCustomer('X1')] } }));
    renderRewards();
    await claimReady();
    typeCode('C3');
    fetchStub.drop(CLAIM);
    // Read before the claim, then again after the lost reply: the CRM stored it.
    fetchStub.reply(CRM_GET, crmReply({ customers: { customer: [crmCustomer('X1')] } }));
    fetchStub.reply(CRM_GET, crmReply({ customers: { customer: [crmCustomer('X1,C3')] } }));
    await claim();
    await waitFor(() => expect(screen.getByText('Promo code claimed: C3')).toBeTruthy());
    expect(claimCalls()).toHaveLength(1);
    expect(alertQueue.all()).toEqual([]);
    // Later reloads are answered with X1 alone again, so C3 stays in this line because the claim
    // was remembered.
    expect(screen.getByTestId('claimed-codes')).toHaveTextContent('Your promo codes: X1, C3');
  });
});
