import { customerDetailsRequest } from '../accounts/customer';
import { apiRequests, formRequest } from '../foundation/request';
import { sendApiRequest } from '../foundation/requestOutcome';
import { CrmService } from '../loyalty/CrmService';
import { alertQueue } from '../platform/alert/sandbox';
import { setLogSink } from '../platform/logger';
import { tokenStore } from '../platform/tokenStore/sandbox';
import { installFetchStub, type FetchStub } from '../testing/fetchStub';
import { installInvalidCustomerSignOut, LOGIN_AGAIN_MESSAGE } from './invalidCustomer';

const REFUSED = { success: false, code: -666 };
const DETAILS = '/customer/details/';

let fetchStub: FetchStub;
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

const afterFrames = async () => {
  for (let i = 0; i < 5; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
};

describe('a refused customer token while the signed-in area is open', () => {
  it('from any caller, in a burst, shows one alert whose "Ok" signs out once', async () => {
    const rootNavigate = jest.fn();
    uninstall = installInvalidCustomerSignOut(rootNavigate);
    fetchStub.replyAlways(DETAILS, REFUSED);
    fetchStub.replyAlways('/customer/favourites', REFUSED);

    // The loyalty load, a screen on the typed outcome and one on the callback form, together.
    CrmService.getCustomerDetails();
    void sendApiRequest(customerDetailsRequest('revoked-token'));
    apiRequests(
      formRequest('http://localhost:4010/api/1.1/customer/favourites', { authToken: 't' }),
      () => undefined,
    );
    await afterFrames();
    expect(fetchStub.callsTo(DETAILS)).toHaveLength(2);
    expect(alertQueue.all()).toEqual([
      {
        title: 'Alert',
        message: LOGIN_AGAIN_MESSAGE,
        buttons: [{ text: 'Ok', onPress: expect.any(Function) }],
      },
    ]);
    expect(rootNavigate).not.toHaveBeenCalled();

    alertQueue.press('Ok');
    await afterFrames();
    expect(tokenStore.values.has('authToken')).toBe(false);
    expect(rootNavigate.mock.calls).toEqual([['resetTo', 'LoginRegister']]);

    // A late refusal after the sign-out started changes nothing more.
    await sendApiRequest(customerDetailsRequest('revoked-token'));
    await afterFrames();
    expect(alertQueue.all()).toEqual([]);
    expect(rootNavigate).toHaveBeenCalledTimes(1);
  });

  it('shows nothing for a refusal with another code, or once the area has closed', async () => {
    const rootNavigate = jest.fn();
    uninstall = installInvalidCustomerSignOut(rootNavigate);
    fetchStub.reply(DETAILS, { success: false, code: 1, message: 'Busy' });
    await sendApiRequest(customerDetailsRequest('t'));
    await afterFrames();
    expect(alertQueue.all()).toEqual([]);

    // Closing between the reply and the alert drops the alert too.
    fetchStub.reply(DETAILS, REFUSED);
    await sendApiRequest(customerDetailsRequest('t'));
    uninstall();
    fetchStub.reply(DETAILS, REFUSED);
    await sendApiRequest(customerDetailsRequest('t'));
    await afterFrames();
    expect(alertQueue.all()).toEqual([]);
    expect(rootNavigate).not.toHaveBeenCalled();
  });
});
