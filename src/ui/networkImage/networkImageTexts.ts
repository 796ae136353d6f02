/*
 * The label that screen readers get for the image's loading spinner.
 */
import type { TextTable } from '../../base/language';

export const networkImageTexts = {
  loading: { en: 'Loading image', ar: 'جارٍ تحميل الصورة' },
} satisfies TextTable;
