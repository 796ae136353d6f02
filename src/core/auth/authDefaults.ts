// The real collaborators of the authentication notifiers, looked up when first needed.
import { createGoogleSignIn } from '../../platform/googleSignIn';
import { releaseLaunchScreen } from '../../platform/systemUi';
import { serviceLocator } from '../base/serviceLocator';
import { apiClientToken } from '../network/apiClient';
import { apiServiceToken } from '../network/apiService';
import { serverClockOffset } from '../network/serverClock';
import { pushServiceToken } from '../notifications/pushService';
import { openEncryptedBox } from '../offline/localStore';
import { appSecureStorage } from './appSecureStorage';
import { authRepositoryToken, AuthRepository } from './authRepository';
import type { AuthHttpClient, CurrentUserCache } from './authRepository';
import type { AuthGateway, AuthNotifierDeps, PushGateway } from './authNotifier';
import { authenticateBiometric } from './biometricService';
import { checkDeviceSecurity } from './deviceSecurity';
import { SessionStore } from './sessionStore';
import { signedOutRegistry } from './signedOut';
import type { SignUpDeps } from './signUpNotifier';
import type { UserProfile } from './userProfile';

const userProfilesBox = 'user_profiles';
const currentUserKey = 'current_user';

const encryptedUserCache: CurrentUserCache = {
  async saveCurrentUser(profile) {
    const box = await openEncryptedBox(userProfilesBox);
    await box.put(currentUserKey, profile);
  },
};

/** The registered REST client, looked up per call: the start-up may register it after this loads. */
const locatedHttp: AuthHttpClient = {
  get: (url) => serviceLocator.get(apiClientToken).get(url),
  post: (url, data) => serviceLocator.get(apiClientToken).post(url, data),
};

export function createAuthRepository(): AuthRepository {
  return new AuthRepository({
    http: locatedHttp,
    session: SessionStore.instance,
    secureStorage: appSecureStorage,
    profileCache: encryptedUserCache,
    setServerClockOffset: (offset) => serverClockOffset.set(offset),
  });
}

/** Looked up per call: a start-up that stopped before registering it fails the call, not the app. */
const locatedRepository: AuthGateway = {
  login: (username, password) => serviceLocator.get(authRepositoryToken).login(username, password),
  fetchProfile: () => serviceLocator.get(authRepositoryToken).fetchProfile(),
  logout: () => serviceLocator.get(authRepositoryToken).logout(),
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
    devices: () => serviceLocator.get(apiServiceToken),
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
