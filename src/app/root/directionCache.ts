/*
 * Keeps one Emotion style cache per writing direction and maps a language code to its direction,
 * so together they pick the styles for a language.
 */
import createCache from '@emotion/cache';
import type { EmotionCache } from '@emotion/cache';
import type { TextDirection } from '../theme/buildAppTheme';
import { rtlStylisPlugin } from './rtlStylisPlugin';

/**
 * Kept for the module's life, so switching back to a direction reuses its cache.
 */
const caches = new Map<TextDirection, EmotionCache>();

/** Style caches per direction: the right-to-left one mirrors every left and right in the styles. */
export function directionCache(direction: TextDirection): EmotionCache {
  let cache = caches.get(direction);
  if (!cache) {
    cache =
      direction === 'rtl'
        ? createCache({ key: 'muirtl', stylisPlugins: [rtlStylisPlugin] })
        : createCache({ key: 'muiltr', stylisPlugins: [] });
    caches.set(direction, cache);
  }
  return cache;
}

export function textDirectionOf(language: string): TextDirection {
  return language === 'ar' ? 'rtl' : 'ltr';
}
