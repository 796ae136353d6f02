/*
 * Holds the English and Arabic wording of the Excel import, from picking a workbook through upload
 * and parsing to the row preview and the final confirmation. It is a single table under the
 * `TextTable` shape, with failure messages and row states kept beside the labels.
 */
import type { TextTable } from '../../base/language';

/**
 * `{percent}` and `{limit}` are marks for values filled in later, so both languages have to spell
 * them alike; with 40, `uploading` reads "Uploading… 40%". `form`, `strength` and `quantity` are
 * joined into one line instead, and the bullets and spaces at their starts separate the values.
 */
export const excelImportTexts = {
  title: { en: 'Bulk Pharmacy Excel Import', ar: 'استيراد المخزون مجمع عبر الإكسل' },
  close: { en: 'Close', ar: 'إغلاق' },
  hint: {
    en: 'The AI engine auto-detects drug formulas & prices. Download standard template for best results.',
    ar: 'المنظومة تتعرف تلقائياً على الأسماء والتركيزات. نوصي بتحميل القالب القياسي.',
  },
  template: { en: 'Template', ar: 'القالب القياسي' },
  pick: {
    en: 'Tap to select Excel file (.xlsx / .xls)',
    ar: 'اضغط هنا لاختيار ملف إكسل (.xlsx / .xls)',
  },
  parse: { en: 'PARSE & PREVIEW DATA', ar: 'تحليل ومعاينة البيانات' },
  analyzing: { en: 'Analyzing Excel File...', ar: 'Analyzing Excel File...' },
  uploading: { en: 'Uploading… {percent}%', ar: 'جارٍ الرفع… {percent}%' },
  parsedRows: { en: 'Parsed Rows: ', ar: 'عدد الأصناف المقروءة: ' },
  items: { en: ' Items', ar: ' صنف' },
  id: { en: 'ID: ', ar: 'ID: ' },
  form: { en: 'Form: ', ar: 'الشكل: ' },
  strength: { en: ' • Strength: ', ar: ' • التركيز: ' },
  quantity: { en: ' • Qty: ', ar: ' • الكمية: ' },
  reupload: { en: 'Re-upload File', ar: 'إلغاء وإعادة الرفع' },
  confirm: { en: 'CONFIRM & IMPORT TO WMS', ar: 'تأكيد واستيراد الكتالوج' },
  pickFailed: { en: 'File Selection Error: ', ar: 'خطأ في اختيار الملف: ' },
  parseFailed: {
    en: 'Failed to parse Excel file. Please check file format.',
    ar: 'تعذر تحليل ملف الإكسل. يرجى التحقق من صيغة الملف.',
  },
  wrongType: {
    en: 'Choose an Excel workbook: a file ending in .xlsx or .xls.',
    ar: 'اختر ملف إكسل ينتهي بـ .xlsx أو .xls.',
  },
  tooLarge: {
    en: 'The file is larger than {limit} MB; split it into smaller workbooks.',
    ar: 'حجم الملف أكبر من {limit} ميغابايت؛ قسّمه إلى ملفات أصغر.',
  },
  statusReady: { en: 'Ready', ar: 'جاهز' },
  statusDuplicate: { en: 'Duplicate: stock updated', ar: 'مكرر: تحديث المخزون' },
  statusBanned: { en: 'Banned: not imported', ar: 'محظور: لن يُستورد' },
  rows: { en: 'Preview rows', ar: 'صفوف المعاينة' },
} as const satisfies TextTable;
