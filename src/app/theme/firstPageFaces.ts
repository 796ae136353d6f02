import type { LanguageCode } from '../../base/language';
import { appFontFamily } from './typeScale';

type FaceScript = 'arabic' | 'latin';

interface FirstPageFace {
  readonly weight: number;
  readonly scripts: readonly FaceScript[];
}

/** One letter in each face's character range: asking for it loads exactly that face. */
const scriptSample: Readonly<Record<FaceScript, string>> = { arabic: 'ب', latin: 'A' };

/**
 * The faces a first page draws in its first frame. Otherwise the browser asks for each one only
 * when that frame is laid out, and lays the page out again when they arrive.
 */
const firstPageFaces: Readonly<Record<string, readonly FirstPageFace[]>> = {
  '/login': [
    { weight: 400, scripts: ['arabic', 'latin'] },
    { weight: 600, scripts: ['arabic', 'latin'] },
    { weight: 700, scripts: ['arabic', 'latin'] },
  ],
  '/pharmacy/pos': [
    { weight: 400, scripts: ['arabic', 'latin'] },
    { weight: 600, scripts: ['arabic'] },
    { weight: 700, scripts: ['arabic', 'latin'] },
    { weight: 800, scripts: ['arabic', 'latin'] },
  ],
};

/** The part of the document's font set used here. */
export interface FaceLoader {
  load(font: string, text: string): Promise<unknown>;
}

/**
 * Starts loading the faces the page at `path` draws first, in `language`; English text needs no
 * Arabic face. A face that fails to load is drawn with the fallback, as it would be anyway.
 */
export function loadFirstPageFaces(
  path: string,
  language: LanguageCode,
  fonts: FaceLoader = document.fonts,
): void {
  for (const { weight, scripts } of firstPageFaces[path] ?? []) {
    for (const script of scripts) {
      if (language === 'en' && script === 'arabic') continue;
      fonts.load(`${weight} 1em "${appFontFamily}"`, scriptSample[script]).catch(() => undefined);
    }
  }
}
