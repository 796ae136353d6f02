import { fillTemplate } from '../../base/fillTemplate';
import { pickText } from '../../base/language';
import type { LanguageCode, TextTable } from '../../base/language';
import { asRecord, readText } from '../../base/tolerantRead';
import type { UndeliveredWrite } from '../../core/offline/undeliveredWrites';
import { formatMoney, roundMoney } from '../../ui/formatMoney';

/** What each kind of queued write is called in the list; "{name}" marks a filled value. */
export const undeliveredLabelTexts = {
  sale: { en: 'Sale {number}', ar: 'بيع {number}' },
  saleNoNumber: { en: 'Sale', ar: 'عملية بيع' },
  expense: { en: 'Expense: {description}', ar: 'مصروف: {description}' },
  customerPayment: { en: 'Customer payment', ar: 'دفعة عميل' },
  supplierPayment: { en: 'Supplier payment', ar: 'دفعة مورد' },
  count: { en: 'Stock count', ar: 'جرد مخزون' },
  shiftClose: { en: 'Shift close', ar: 'إغلاق الوردية' },
  upload: { en: 'File upload', ar: 'رفع ملف' },
  other: { en: 'Offline write ({name})', ar: 'عملية محفوظة ({name})' },
  damaged: { en: 'Damaged record', ar: 'سجل تالف' },
} as const satisfies TextTable;

type LabelKey = keyof typeof undeliveredLabelTexts;

function labelOf(
  key: LabelKey,
  language: LanguageCode,
  values: Record<string, string> = {},
): string {
  return fillTemplate(pickText(undeliveredLabelTexts[key], language), values);
}

/** Kept whole and left to right inside an Arabic sentence ("INV-…-…", paths). */
function ltr(text: string): string {
  return `\u2066${text}\u2069`;
}

/** Free text of either language, kept from reordering the sentence around it. */
function isolated(text: string): string {
  return `\u2068${text}\u2069`;
}

/** The write's name in the list and in the refusal notice. */
export function undeliveredLabel(write: UndeliveredWrite, language: LanguageCode): string {
  if (write.kind === 'damaged') return labelOf('damaged', language);
  const { entityName, payload, upload } = write.write;
  const fields = asRecord(payload);
  if (upload) return labelOf('upload', language);
  switch (entityName) {
    case 'SalesInvoice': {
      const number = readText(fields.invoice_number);
      return number === ''
        ? labelOf('saleNoNumber', language)
        : labelOf('sale', language, { number: ltr(number) });
    }
    case 'finance/expenses/':
      return labelOf('expense', language, { description: isolated(readText(fields.description)) });
    case 'CustomerPayment':
      return labelOf('customerPayment', language);
    case 'SupplierPayment':
      return labelOf('supplierPayment', language);
    case 'PhysicalInventoryItem':
      return labelOf('count', language);
  }
  if (/^hospital\/cashier\/shifts\/[^/]+\/close\/$/.test(entityName))
    return labelOf('shiftClose', language);
  return labelOf('other', language, { name: ltr(entityName) });
}

/** The amount the write carries, when it names one, as "1,250 YER". */
export function undeliveredAmount(write: UndeliveredWrite): string | undefined {
  if (write.kind === 'damaged') return undefined;
  const fields = asRecord(write.write.payload);
  const value = fields.grand_total ?? fields.amount;
  if (typeof value !== 'number' || !Number.isFinite(value)) return undefined;
  const currency = readText(fields.currency) || 'YER';
  return currency === 'YER' ? formatMoney(value) : `${roundMoney(value)} ${currency}`;
}

/** When the write was made, in the user's language: the time alone on the same day. */
export function undeliveredTime(at: Date, language: LanguageCode, now: Date = new Date()): string {
  const sameDay = at.toDateString() === now.toDateString();
  return new Intl.DateTimeFormat(language === 'ar' ? 'ar' : 'en', {
    ...(sameDay ? {} : { day: 'numeric', month: 'short' }),
    hour: 'numeric',
    minute: '2-digit',
  }).format(at);
}
