/*
 * Follows a refused customer token from the stubbed server reply, through the alert, to the
 * emptied token store and the navigation to the login screen. Each test installs the handler for
 * one token, sends requests and lets the app go idle before it reads the alert queue, because the
 * alert is put off until running interactions end. The fetch stub, the alert queue and the token
 * store are set up afresh before each test.
 */
import { customerDetailsRequest } from '../accounts/customer';
import { formRequest } from '../foundation/request';
import { sendApiRequest } from '../foundation/requestOutcome';
import { CrmService } from '../loyalty/CrmService';
import { alertQueue } from '../platform/alert/testDouble';
import { setLogSink } from '../platform/logger';
import { tokenStore } from '../platform/tokenStore/testDouble';
import { installFetchStub, type FetchStub } from '../testing/fetchStub';
import { appIdle } from '../testing/waits';
import { installInvalidCustomerSignOut, LOGIN_AGAIN_MESSAGE } from './invalidCustomer';

/**
 * This refusal is told by the code in the body alone; the tests give the stub no HTTP status for
 * it.
 */
const REFUSED = { success: false, code: -666 };
/**
 * The gateway nests its status under `response`, and the tests send this body with HTTP status 401
 * as well.
 */
const GATEWAY_REFUSAL = {
  response: { status: { success: false, code: 401, message: 'Please sign in again' } },
};
const DETAILS = '/customer/details/';

let fetchStub: FetchStub;
/**
 * Kept outside the tests so that afterEach removes the handler even when an expectation throws
 * midway.
 */
let uninstall: (() => void) | null = null;

beforeEach(() => {
  fetchStub = installFetchStub();
  alertQueue.clear();
  tokenStore.values.set('authToken', 'revoked-token');
  setLogSink(() => undefined);
});
afterEach(() => {
  uninstall?.();
  uninstall = null;
  setLogSink(null);
});

describe('a refused customer token while the signed-in area is open', () => {
  it('from any caller, in a burst, shows one alert whose "Ok" signs out once', async () => {
    const rootNavigate = jest.fn();
    uninstall = installInvalidCustomerSignOut(rootNavigate, 'revoked-token');
    fetchStub.replyAlways(DETAILS, REFUSED);
    fetchStub.replyAlways('/customer/favourites', REFUSED);

    // The loyalty load and two screens' own requests, together.
    CrmService.getCustomerDetails();
    // Neither request is awaited, so the refusals arrive as one burst instead of one after
    // another.
    void sendApiRequest(customerDetailsRequest('revoked-token'));
    void sendApiRequest(
      formRequest('http://localhost:4010/api/1.1/customer/favourites', { authToken: 't' }),
    );
    await appIdle();
    // The loyalty load and the direct details request; the favourites call goes to another path.
    expect(fetchStub.callsTo(DETAILS)).toHaveLength(2);
    // Comparing the whole queue shows that the burst led to a single alert.
    expect(alertQueue.all()).toEqual([
      {
        title: 'Alert',
        message: LOGIN_AGAIN_MESSAGE,
        buttons: [{ text: 'Ok', onPress: expect.any(Function) }],
      },
    ]);
    expect(rootNavigate).not.toHaveBeenCalled();

    // The button starts the sign-out without waiting for it, so the app must go idle before the
    // store and the navigation are checked.
    alertQueue.press('Ok');
    await appIdle();
    expect(tokenStore.values.has('authToken')).toBe(false);
    expect(rootNavigate.mock.calls).toEqual([['resetTo', 'LoginRegister']]);

    // A late refusal after the sign-out started changes nothing more.
    await sendApiRequest(customerDetailsRequest('revoked-token'));
    await appIdle();
    // The handler's `met` flag stays set for as long as it is installed, so answering the alert
    // does not make room for another.
    expect(alertQueue.all()).toEqual([]);
    expect(rootNavigate).toHaveBeenCalledTimes(1);
  });

  it('shows nothing for a refusal with another code, or once the area has closed', async () => {
    const rootNavigate = jest.fn();
    uninstall = installInvalidCustomerSignOut(rootNavigate, 'revoked-token');
    fetchStub.reply(DETAILS, { success: false, code: 1, message: 'Busy' });
    await sendApiRequest(customerDetailsRequest('t'));
    await appIdle();
    expect(alertQueue.all()).toEqual([]);

    // Closing between the reply and the alert drops the alert too.
    fetchStub.reply(DETAILS, REFUSED);
    await sendApiRequest(customerDetailsRequest('t'));
    // Called before the app goes idle, so an alert still waiting for interactions is cancelled
    // rather than shown. afterEach then calls the same function a second time.
    uninstall();
    fetchStub.reply(DETAILS, REFUSED);
    await sendApiRequest(customerDetailsRequest('t'));
    await appIdle();
    expect(alertQueue.all()).toEqual([]);
    expect(rootNavigate).not.toHaveBeenCalled();
  });

  it("takes the gateway's 401 for the area's token as a refused token: one alert, then sign-out", async () => {
    const rootNavigate = jest.fn();
    uninstall = installInvalidCustomerSignOut(rootNavigate, 'revoked-token');
    // One mock serves as both callbacks, so a single expectation shows that neither ran.
    const claimed = jest.fn();
    fetchStub.replyAlways('/v1.1/customer/update', GATEWAY_REFUSAL, 401);
    CrmService.crmClaimPromoCode('ana@example.sg', 'A', claimed, claimed);
    CrmService.crmClaimPromoCode('ana@example.sg', 'A', claimed, claimed);
    await appIdle();
    // The screen's own alert would be a second one.
    expect(claimed).not.toHaveBeenCalled();
    expect(alertQueue.all().map((alert) => alert.message)).toEqual([LOGIN_AGAIN_MESSAGE]);
    alertQueue.press('Ok');
    await appIdle();
    expect(tokenStore.values.has('authToken')).toBe(false);
    expect(rootNavigate.mock.calls).toEqual([['resetTo', 'LoginRegister']]);
  });

  it('leaves the next customer signed in when a refusal of the previous one comes late', async () => {
    uninstall = installInvalidCustomerSignOut(jest.fn(), 'revoked-token');
    // Both requests stay open until the test answers them, which lets the area change hands in
    // between.
    fetchStub.hang(DETAILS).hang('/v1.1/customer/get');
    const late = sendApiRequest(customerDetailsRequest('revoked-token'));
    CrmService.crmGetCustomer('ana@example.sg', jest.fn(), jest.fn());
    // Lets both requests reach the stub while the first customer's handler is still installed.
    await appIdle();
    uninstall();
    tokenStore.values.set('authToken', 'next-token');
    const rootNavigate = jest.fn();
    // The handler now installed is bound to next-token, so refusals of requests sent with
    // revoked-token must not reach it. Without that match the new customer would be asked to log
    // in again.
    uninstall = installInvalidCustomerSignOut(rootNavigate, 'next-token');
    fetchStub.next(DETAILS).reply(REFUSED);
    fetchStub.next('/v1.1/customer/get').reply(GATEWAY_REFUSAL, 401);
    await late;
    await appIdle();
    expect(alertQueue.all()).toEqual([]);
    expect(rootNavigate).not.toHaveBeenCalled();
    expect(tokenStore.values.get('authToken')).toBe('next-token');
  });
});
