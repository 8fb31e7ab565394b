/*
 * Checks that the browser call log on `window` is cleared by a logout and goes on recording
 * afterwards.
 */
import { analyticsSdk } from './sandboxWeb';

describe('browser analytics recorder of sandbox builds', () => {
  it('forgets the signed-out customer at logout', () => {
    analyticsSdk.user.login('ana@vantori.sg');
    analyticsSdk.user.setPhone('+6591234567');
    expect(window.__analyticsCalls).toHaveLength(2);
    analyticsSdk.user.logout();
    analyticsSdk.screen('LoginScreen');
    // The logout itself stays, because clearing happens before it is added.
    expect(window.__analyticsCalls).toEqual([
      { method: 'user.logout', args: [] },
      { method: 'screen', args: ['LoginScreen'] },
    ]);
  });
});
