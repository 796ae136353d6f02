/*
 * Builds the app's AuthRepository from the shared session store, secure storage and located REST
 * client, and passes the measured clock offset on to serverClockOffset. The profile goes under one
 * fixed key, so each sign-in overwrites the previous user's.
 */
import { serverClockOffset } from '../network/serverClock';
import { openEncryptedBox } from '../offline/localStore';
import { appSecureStorage } from './appSecureStorage';
import { locatedHttp } from './authDefaults';
import { AuthRepository } from './authRepository';
import type { CurrentUserCache } from './authRepository';
import { SessionStore } from './sessionStore';

const userProfilesBox = 'user_profiles';
const currentUserKey = 'current_user';

const encryptedUserCache: CurrentUserCache = {
  async saveCurrentUser(profile) {
    // The box is opened at save time, so creating the repository does not open it.
    const box = await openEncryptedBox(userProfilesBox);
    await box.put(currentUserKey, profile);
  },
};

/** The app's authentication repository over the registered REST client. */
export function createAuthRepository(): AuthRepository {
  return new AuthRepository({
    http: locatedHttp,
    session: SessionStore.instance,
    secureStorage: appSecureStorage,
    profileCache: encryptedUserCache,
    setServerClockOffset: (offset) => serverClockOffset.set(offset),
  });
}
