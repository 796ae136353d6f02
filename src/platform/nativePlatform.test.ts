import { describe, expect, it } from 'vitest';
import { isNativePlatform } from './nativePlatform';
import type { NativeShellMarks } from './nativePlatform';

describe('isNativePlatform', () => {
  it.each<[string, NativeShellMarks, boolean]>([
    ['a plain browser window', {}, false],
    ['the Android shell', { androidBridge: {} }, true],
    ['the iOS shell', { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['a browser with other message handlers', { webkit: { messageHandlers: {} } }, false],
    ['a custom platform', { CapacitorCustomPlatform: { name: 'electron' } }, true],
    ['a custom platform named web', { CapacitorCustomPlatform: { name: 'web' } }, false],
    [
      'an empty custom platform on Android',
      { CapacitorCustomPlatform: null, androidBridge: {} },
      true,
    ],
  ])('%s', (_name, marks, native) => {
    expect(isNativePlatform(marks)).toBe(native);
  });
});
