/*
 * Holds the messages for the outcome of a sale and for the reasons one is refused, in English and
 * Arabic, together with the function that fills in their values. The caller takes the wording for
 * its language and passes it to `fillText` with the values by name. The stock refusals are
 * separate entries, so the message can tell an empty shelf from stock that is quarantined, expired
 * or a mix of the two.
 */
import type { TextTable } from '../../base/language';
import { fillTemplate } from '../../base/fillTemplate';

/** Texts the counter's store sets; "{name}" marks a value filled in with `fillText`. */
export const posStoreTexts = {
  codeNotFound: {
    en: 'Product code {code} not found.',
    ar: 'لم يتم العثور على المنتج ذي الرمز {code}.',
  },
  settled: {
    en: 'Invoice #{number} settled successfully.',
    ar: 'تمت تسوية الفاتورة رقم {number} بنجاح.',
  },
  cashShort: {
    en: 'The cash given ({given} YER) is less than the total ({total} YER).',
    ar: 'المبلغ المستلم ({given} ريال) أقل من إجمالي الفاتورة ({total} ريال).',
  },
  creditNeedsCustomer: {
    en: 'A credit sale needs a registered customer. Link a customer first.',
    ar: 'البيع الآجل يتطلب عميلاً مسجلاً. يرجى ربط العميل أولاً.',
  },
  creditLocked: {
    en: 'The credit account of {name} is locked: choose another payment method.',
    ar: 'الحساب الآجل للعميل {name} محظور: اختر طريقة دفع أخرى.',
  },
  creditAboveLimit: {
    en: 'This credit sale ({total} YER) is above the credit {name} has left ({left} YER).',
    ar: 'هذا البيع الآجل ({total} ريال) يتجاوز الرصيد الائتماني المتبقي للعميل {name} ({left} ريال).',
  },
  saleNotSaved: {
    en: 'The sale could not be saved on this device, so nothing was recorded. The cart is kept: try again.',
    ar: 'تعذر حفظ البيع على هذا الجهاز ولم يُسجَّل شيء. السلة محفوظة: حاول مرة أخرى.',
  },
  noStock: {
    en: '{name} cannot be sold: none of it is in stock on this device.',
    ar: 'لا يمكن بيع {name}: لا يتوفر منه مخزون على هذا الجهاز.',
  },
  quarantined: {
    en: '{name} cannot be sold: its only stock is in quarantine.',
    ar: 'لا يمكن بيع {name}: مخزونه الوحيد في الحجر.',
  },
  expired: {
    en: '{name} cannot be sold: its only stock has expired.',
    ar: 'لا يمكن بيع {name}: مخزونه الوحيد منتهي الصلاحية.',
  },
  quarantinedOrExpired: {
    en: '{name} cannot be sold: its only stock is quarantined or expired.',
    ar: 'لا يمكن بيع {name}: مخزونه الوحيد في الحجر أو منتهي الصلاحية.',
  },
  cartBusy: {
    en: 'This cart is being settled. Please wait.',
    ar: 'جارٍ تسوية هذه السلة. يرجى الانتظار.',
  },
} as const satisfies TextTable;

/**
 * The keys of `values` must match the names in the template: {given: 500, total: 750} turns
 * `cashShort` into "The cash given (500 YER) is less than the total (750 YER)." The type accepts
 * any string as a key, so the compiler does not notice a missing or misspelled one.
 */
export function fillText(
  template: string,
  values: Readonly<Record<string, string | number>>,
): string {
  return fillTemplate(template, values);
}
