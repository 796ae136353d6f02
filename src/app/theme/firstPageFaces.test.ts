import { describe, expect, it, vi } from 'vitest';
import type { LanguageCode } from '../../base/language';
import { loadFirstPageFaces } from './firstPageFaces';

function recordingFonts(answer: () => Promise<unknown> = () => Promise.resolve([])): {
  readonly asked: string[];
  readonly load: (font: string, text: string) => Promise<unknown>;
} {
  const asked: string[] = [];
  return {
    asked,
    load: (font, text) => {
      asked.push(`${font} ${text}`);
      return answer();
    },
  };
}

describe('the first page faces', () => {
  it.each<[string, string, LanguageCode, string[]]>([
    [
      'the counter in Arabic asks for each face its first frame draws',
      '/pharmacy/pos',
      'ar',
      [
        '400 1em "Cairo" ب',
        '400 1em "Cairo" A',
        '600 1em "Cairo" ب',
        '700 1em "Cairo" ب',
        '700 1em "Cairo" A',
        '800 1em "Cairo" ب',
        '800 1em "Cairo" A',
      ],
    ],
    [
      'the counter in English needs no Arabic face',
      '/pharmacy/pos',
      'en',
      ['400 1em "Cairo" A', '700 1em "Cairo" A', '800 1em "Cairo" A'],
    ],
    [
      'the sign-in page in Arabic asks for both scripts of its three weights',
      '/login',
      'ar',
      [
        '400 1em "Cairo" ب',
        '400 1em "Cairo" A',
        '600 1em "Cairo" ب',
        '600 1em "Cairo" A',
        '700 1em "Cairo" ب',
        '700 1em "Cairo" A',
      ],
    ],
    [
      'the sign-in page in English asks for the Latin ones',
      '/login',
      'en',
      ['400 1em "Cairo" A', '600 1em "Cairo" A', '700 1em "Cairo" A'],
    ],
    ['a page without a list asks for nothing', '/wholesaler/dashboard', 'ar', []],
  ])('%s', (_name, path, language, expected) => {
    const fonts = recordingFonts();
    loadFirstPageFaces(path, language, fonts);
    expect(fonts.asked).toEqual(expected);
  });

  it('leaves a face that fails to load to the fallback, without an unhandled failure', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      loadFirstPageFaces(
        '/pharmacy/pos',
        'ar',
        recordingFonts(() => Promise.reject(new Error('offline'))),
      );
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
