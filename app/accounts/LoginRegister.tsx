import { useEffect, useEffectEvent, useRef, useState } from 'react';
import {
  ImageBackground,
  KeyboardAvoidingView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { runAfterInteractions } from '../foundation/afterInteractions';
import { AppUtils } from '../foundation/AppUtils';
import { ENDPOINTS } from '../foundation/endpoints';
import { formRequest, type LoadingCallback } from '../foundation/request';
import { useBusy, useReplyGuard } from '../foundation/replyGuard';
import { sendApiRequest } from '../foundation/requestOutcome';
import { Accordion } from '../forms/Accordion';
import { Button } from '../forms/Button';
import { Separator } from '../forms/Separator';
import { windowSize } from '../forms/windowSize';
import { showAlert } from '../platform/alert';
import { deviceFacts } from '../platform/device';
import {
  facebookLogin,
  FacebookLoginError,
  FacebookLoginHost,
  type FacebookAccessToken,
  type FacebookProfile as GraphProfile,
} from '../platform/facebookLogin';
import { googleSignIn, GoogleSignInError, GoogleSignInHost } from '../platform/googleSignIn';
import { describeError, logger } from '../platform/logger';
import { AUTH_TOKEN_KEY, tokenStore } from '../platform/tokenStore';
import { preloadAreas } from '../shell/areas';
import { useAreaWarmUp } from '../shell/useAreaWarmUp';
import { lazyComponent } from '../shell/lazyComponent';
import type { ScreenProps } from '../shell/mergeNavigationProps';
import type { PassProps } from '../shell/navigation';
import { readAheadOfHome } from '../shell/readAhead';
import type { RootRouteProps } from '../shell/routes';
import {
  authStep,
  socialLoginStep,
  type AuthOutcome,
  type AuthReply,
  type AuthStep,
} from './authReply';
import { LoginForm } from './LoginForm';
import { socialLoginBody } from './requestBodies';
import type {
  FacebookProfile,
  GoogleProfile,
  PrefillProfile,
  SocialProfile,
} from './socialProfile';
import { colors, font } from '../foundation/theme';

export const SKIP_LABEL = 'Skip >>';

// Registration, with its country list, is not on the way to signing in: its code comes with the
// account screens' chunk, after the landing is drawn.
const RegistrationForm = lazyComponent(
  async () => (await import('../shell/chunks/accountScreens')).RegistrationForm,
);

const GOOGLE_SCOPES = [
  'https://www.googleapis.com/auth/userinfo.email',
  'https://www.googleapis.com/auth/userinfo.profile',
  'https://www.googleapis.com/auth/plus.me',
];

const FACEBOOK_PERMISSIONS = ['public_profile', 'email'];
const FACEBOOK_PROFILE_FIELDS = 'email,first_name,last_name';

const background: ImageSourcePropType = require('../resources/images/login_background.png');

// Google Sign-In is configured once, when the app loads the landing.
googleSignIn.configure({
  androidClientId: AppUtils.getConfigProperty('OAUTH_ANDROID_CLIENT_ID'),
  iosClientId: AppUtils.getConfigProperty('OAUTH_IOS_CLIENT_ID'),
  webClientId: AppUtils.getConfigProperty('OAUTH_WEB_CLIENT_ID'),
  scopes: GOOGLE_SCOPES,
});

// The registration form scrolls within what the skip link, the two social buttons and the two
// section headers leave of the window.
const REGISTER_MAX_HEIGHT = windowSize.height - (4 * windowSize.height) / 10 - 70;

const SIGN_IN_SECTION = 0;

const CLOSED_COLORS: readonly string[] = [colors.accent, colors.accent];

/** Header colours with the given section open (or none). */
function headerColorsFor(activeSection: number | null): readonly string[] {
  return CLOSED_COLORS.map((color, index) => (index === activeSection ? colors.brand : color));
}

type LandingMethods = { updateLoadingCount?: LoadingCallback };

/** A sign-in this build does not offer is told to the customer; other failures are only logged. */
function tellIfUnavailable(error: unknown): void {
  if (
    (error instanceof GoogleSignInError || error instanceof FacebookLoginError) &&
    error.code === 'NOT_LINKED'
  ) {
    showAlert('Alert', error.message);
  }
}

/**
 * The landing: goes straight on with a stored token, else offers Google, Facebook, the e-mail
 * sign-in, registration and the guest area.
 */
export function LoginRegister({
  passMethods,
}: ScreenProps<PassProps, LandingMethods, RootRouteProps>) {
  const [loggedIn, setLoggedIn] = useState(true);
  const [activeSection, setActiveSection] = useState<number | null>(null);
  const [buttonColors, setButtonColors] = useState<readonly string[]>(CLOSED_COLORS);
  const [customer, setCustomer] = useState<PrefillProfile>({});
  // The profile of the social sign-in under way, handed to the registration when refused.
  const socialParams = useRef<SocialProfile | null>(null);
  // One social login at a time; a reply arriving after the landing has gone is dropped.
  const socialTaps = useBusy();
  const socialReplies = useReplyGuard();
  const tokenRead = useReplyGuard();
  const { navigate, updateLoadingCount } = passMethods;
  const areaWarmUp = useAreaWarmUp();

  /** `email`: the one an e-mail sign-in succeeded with; absent for a stored token or social login. */
  const redirectAfterAuth = (authToken: string, email?: string) => {
    tokenStore.setItem(AUTH_TOKEN_KEY, authToken).then(
      () => {
        readAheadOfHome(authToken, email);
        navigate('resetTo', 'VantoriRouter', { passProps: { authToken } });
      },
      (error: unknown) => logger.error(`Error in saving auth token: ${describeError(error)}`),
    );
  };

  const startWith = useEffectEvent((authToken: string | null) => {
    if (authToken) {
      redirectAfterAuth(authToken);
    } else {
      setLoggedIn(false);
    }
  });

  // The stored token is read once, when the landing is first shown. The navigation callbacks are
  // made anew whenever the root redraws (each busy-count change), so they must not restart it.
  useEffect(() => {
    const signal = tokenRead.start();
    tokenStore.getItem(AUTH_TOKEN_KEY).then(
      (authToken) => {
        if (!signal.aborted) {
          startWith(authToken);
        }
      },
      (error: unknown) => logger.error(`Error in fetching authToken: ${describeError(error)}`),
    );
  }, [tokenRead]);

  // The areas and Home come next whichever way the customer goes on: their code is fetched while
  // they type.
  useEffect(() => (loggedIn ? undefined : runAfterInteractions(preloadAreas)), [loggedIn]);

  const openSection = (next: number | null) => {
    if (next === SIGN_IN_SECTION) {
      // The customer is signing in: the area they sign in to is drawn ahead, hidden.
      areaWarmUp.warmUp();
    }
    setActiveSection(next);
    setButtonColors(headerColorsFor(next));
  };

  const takeStep = (step: AuthStep, email?: string) => {
    if (step.kind === 'sign-in') {
      redirectAfterAuth(step.authToken, email);
    } else if (step.kind === 'alert') {
      showAlert('Alert', step.message);
    } else {
      // No account for this social identity yet: registration takes over, prefilled.
      setCustomer({ ...(socialParams.current ?? {}) });
      openSection(1);
    }
  };

  const apiRequestsCallback = (outcome: AuthOutcome, email?: string) =>
    takeStep(authStep(outcome), email);

  const socialLoginCallback = (outcome: AuthOutcome) => takeStep(socialLoginStep(outcome));

  const socialLogin = async (profile: SocialProfile) => {
    if (!socialTaps.take()) {
      return;
    }
    const signal = socialReplies.start();
    const outcome = await sendApiRequest<AuthReply>(
      formRequest(ENDPOINTS.LOGIN_URL, socialLoginBody(profile, deviceFacts.platformWord)),
      { loading: updateLoadingCount },
    );
    socialTaps.release();
    if (!signal.aborted) {
      socialLoginCallback(outcome);
    }
  };

  const googleLogin = async () => {
    try {
      await googleSignIn.hasPlayServices({ showPlayServicesUpdateDialog: true });
    } catch (error) {
      logger.error(`Google play services error: ${describeError(error)}`);
      tellIfUnavailable(error);
      return;
    }
    googleSignIn.signOut().then(
      () => logger.log('Signed out'),
      (error: unknown) => logger.error(`Google sign out error: ${describeError(error)}`),
    );
    let profile: GoogleProfile;
    try {
      const { idToken, user } = await googleSignIn.signIn();
      profile = {
        email: user.email,
        accessToken: idToken,
        origin: deviceFacts.platformWord,
        firstName: user.givenName ?? '',
        lastName: user.familyName ?? '',
        googlePlusId: user.id,
      };
    } catch (error) {
      logger.error(`Google sign in error: ${describeError(error)}`);
      tellIfUnavailable(error);
      return;
    }
    socialParams.current = profile;
    await socialLogin(profile);
  };

  const facebookGraphCallback = async (token: FacebookAccessToken) => {
    let graph: GraphProfile;
    try {
      graph = await facebookLogin.graphRequest(
        '/me',
        { fields: FACEBOOK_PROFILE_FIELDS },
        token.accessToken,
      );
    } catch (error) {
      logger.error(`Error: ${describeError(error)}`);
      return;
    }
    const profile: FacebookProfile = {
      accessToken: token.accessToken,
      firstName: graph.first_name ?? '',
      lastName: graph.last_name ?? '',
      email: graph.email,
      facebookId: graph.id,
      origin: deviceFacts.platformWord,
    };
    socialParams.current = profile;
    if (profile.email) {
      await socialLogin(profile);
    } else {
      showAlert('Alert', 'Email not found in profile');
    }
  };

  const facebookButton = async () => {
    let token: FacebookAccessToken | null;
    try {
      facebookLogin.logOut();
      const result = await facebookLogin.logInWithReadPermissions(FACEBOOK_PERMISSIONS);
      if (result.isCancelled) {
        logger.log('Facebook login was cancelled');
        return;
      }
      if (!result.grantedPermissions?.includes('email')) {
        showAlert('Alert', 'Permission to read email is required');
        return;
      }
      token = await facebookLogin.getCurrentAccessToken();
    } catch (error) {
      logger.error(`Facebook sign in error: ${describeError(error)}`);
      tellIfUnavailable(error);
      return;
    }
    if (token) {
      await facebookGraphCallback(token);
    } else {
      // A login the SDK granted without a token (an iOS "limited" login) cannot be used.
      logger.error('Facebook sign in error: no access token');
    }
  };

  const sections = [
    {
      title: 'Sign In',
      content: <LoginForm passMethods={passMethods} onSubmit={apiRequestsCallback} />,
    },
    {
      title: 'Register',
      content: (
        <View style={styles.registerArea}>
          <RegistrationForm
            passProps={{ customer }}
            passMethods={passMethods}
            onSubmit={apiRequestsCallback}
          />
        </View>
      ),
    },
  ];

  return (
    <ImageBackground
      source={background}
      style={styles.fill}
      imageStyle={styles.backgroundImage}
      resizeMode="cover"
    >
      {loggedIn ? null : (
        <KeyboardAvoidingView
          style={styles.fill}
          behavior={deviceFacts.isIOS ? 'padding' : undefined}
          enabled={deviceFacts.isIOS}
        >
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={SKIP_LABEL}
            hitSlop={AppUtils.hitslop}
            style={[styles.skip, { top: AppUtils.isIphoneX ? 40 : 20 }]}
            onPress={() => navigate('resetTo', 'SkipRouter')}
          >
            <Text style={styles.skipText}>{SKIP_LABEL}</Text>
          </TouchableOpacity>
          <View style={styles.bottom}>
            <Button buttonText="Google" onPress={googleLogin} />
            <Separator />
            <Button buttonText="Facebook" onPress={facebookButton} />
            <Separator />
            <Accordion
              sections={sections}
              activeSection={activeSection}
              headerColors={buttonColors}
              onChange={openSection}
            />
          </View>
        </KeyboardAvoidingView>
      )}
      <GoogleSignInHost />
      <FacebookLoginHost />
      {areaWarmUp.drawing}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Without a size of its own the picture would keep its file's size on web.
  backgroundImage: { width: '100%', height: '100%' },
  skip: { position: 'absolute', right: 20, zIndex: 1 },
  skipText: {
    fontSize: 16,
    color: 'black',
    fontFamily: font,
  },
  bottom: { flex: 1, justifyContent: 'flex-end' },
  registerArea: { maxHeight: REGISTER_MAX_HEIGHT },
});
