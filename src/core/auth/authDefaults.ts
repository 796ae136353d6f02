// The real collaborators of the authentication notifiers, looked up when first needed.
import { createGoogleSignIn } from '../../platform/googleSignIn';
import { releaseLaunchScreen } from '../../platform/systemUi';
import { serviceLocator } from '../../base/serviceLocator';
import { apiClientToken, apiServiceToken } from '../network/networkTokens';
import { pushServiceToken } from '../notifications/pushService';
import { appSecureStorage } from './appSecureStorage';
import type { AuthHttpClient } from './authRepository';
import { authRepositoryToken } from './authRepositoryToken';
import type { AuthGateway, AuthNotifierDeps, PushGateway } from './authNotifier';
import { authenticateBiometric } from './biometricService';
import { checkDeviceSecurity } from './deviceSecurity';
import { SessionStore } from './sessionStore';
import { signedOutRegistry } from './signedOut';
import type { SignUpDeps } from './signUpNotifier';
import type { UserProfile } from './userProfile';

/**
 * The registered REST client, looked up per call: the start-up may register it after this loads,
 * and its code loads on the first request.
 */
export const locatedHttp: AuthHttpClient = {
  get: async (url) => (await serviceLocator.load(apiClientToken)).get(url),
  post: async (url, data) => (await serviceLocator.load(apiClientToken)).post(url, data),
};

/** Looked up per call: a start-up that stopped before registering it fails the call, not the app. */
const locatedRepository: AuthGateway = {
  login: async (username, password) =>
    (await serviceLocator.load(authRepositoryToken)).login(username, password),
  fetchProfile: async () => (await serviceLocator.load(authRepositoryToken)).fetchProfile(),
  logout: async () => (await serviceLocator.load(authRepositoryToken)).logout(),
};

/** The push service as the notifier uses it. */
function locatedPush(): PushGateway {
  return serviceLocator.get(pushServiceToken);
}

export function createDefaultAuthNotifierDeps(): AuthNotifierDeps {
  const session = SessionStore.instance;
  const googleSignIn = createGoogleSignIn();
  return {
    repository: locatedRepository,
    session,
    push: locatedPush,
    devices: () => ({
      registerDevice: async (body) =>
        (await serviceLocator.load(apiServiceToken)).registerDevice(body),
    }),
    googleSignOut: () => googleSignIn.signOut(),
    checkDeviceSecurity: () => checkDeviceSecurity(),
    authenticateBiometric: (reason) => authenticateBiometric(reason),
    releaseLaunchScreen,
    signedOut: signedOutRegistry,
  };
}

export function createDefaultSignUpDeps(setUser: (profile: UserProfile) => void): SignUpDeps {
  return {
    http: locatedHttp,
    session: SessionStore.instance,
    secureStorage: appSecureStorage,
    setUser,
  };
}
