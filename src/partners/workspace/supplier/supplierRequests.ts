import type { JsonRecord } from '../../../base/tolerantRead';

/** The classifications a supplier registers products under; each has its own endpoint. */
export const productClassifications = ['drug', 'device', 'instrument'] as const;
export type ProductClassification = (typeof productClassifications)[number];

const productPaths: Readonly<Record<ProductClassification, string>> = {
  drug: 'partners/drugs/add/',
  device: 'partners/devices/add/',
  instrument: 'partners/instruments/add/',
};

/** The endpoint of a classification; any other code registers an instrument. */
export function catalogProductPath(classification: string): string {
  return (
    (productPaths as Readonly<Record<string, string>>)[classification] ?? productPaths.instrument
  );
}

/** What the registration form holds: the texts as typed, the price read as a number. */
export interface RegisterProductEntry {
  readonly classification: ProductClassification;
  readonly name: string;
  readonly nameAr: string;
  readonly strength: string;
  readonly price: number;
}

/** The body of the full registration: a strength only for a medicine. */
export function registeredProductBody(entry: RegisterProductEntry): JsonRecord {
  return {
    name: entry.name,
    name_ar: entry.nameAr,
    ...(entry.classification === 'drug' ? { strength: entry.strength } : {}),
    price: entry.price,
  };
}

/** The quick sheet's body: always a medicine, with these three keys only. */
export function quickProductBody(name: string, strength: string, price: number): JsonRecord {
  return { name, strength, price };
}

/** The success texts of the supplier's operations (Arabic in both languages). */
export const supplierSuccessTexts = {
  fulfilled: 'تم تأكيد توريد الشحنة وتحديث مخزون المشتري.',
  productAdded: 'تم إضافة المنتج للكتالوج الموحد.',
  claimSent: 'تم تقديم طلب ملكية الصنف بنجاح. قيد المراجعة النظامية.',
  contractAdded: 'تم اعتماد وربط عقد التسعير والتوريد.',
  contractToggled: 'تم تغيير حالة العقد بنجاح.',
} as const;
