/*
 * Creates the shared LocaleNotifier on the first call and returns it without waiting for the
 * restore, so an early reader may still see the language from before the stored choice is applied.
 */
import { appSecureStorage } from '../../core/auth/appSecureStorage';
import { appHaptics } from '../../platform/haptics';
import { LocaleNotifier } from './localeNotifier';

let instance: LocaleNotifier | undefined;

/** The process-wide language holder; its first read starts restoring the stored choice. */
export function localeProvider(): LocaleNotifier {
  if (!instance) {
    instance = new LocaleNotifier({
      storage: {
        read: (key) => appSecureStorage.read(key),
        write: (key, value) => appSecureStorage.write(key, value),
      },
      haptic: () => appHaptics.play('medium'),
    });
    void instance.restoreSavedLocale();
  }
  return instance;
}
