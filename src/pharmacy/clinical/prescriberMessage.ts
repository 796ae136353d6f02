import type { Bilingual, LanguageCode } from '../../base/language';
import { pickText } from '../../base/language';

export const prescriberQueryPresets: readonly Bilingual[] = [
  {
    en: 'Item currently out of stock. Please suggest a clinically suitable alternative.',
    ar: 'الصنف غير متوفر بالمخزون حالياً، نرجو التكرم باقتراح بديل مناسب.',
  },
  {
    en: 'May we substitute with the in-stock bioequivalent generic alternative?',
    ar: 'هل يمكن استبدال الصنف بالبديل الجنيس المتوفر من نفس المادة الفعالة؟',
  },
  {
    en: 'Please clarify the prescribed dosage regimen and frequency.',
    ar: 'يرجى توضيح الجرعة الموصوفة وطريقة التكرار للمريض.',
  },
  {
    en: 'Clinical Alert: Potential drug interaction or patient allergy flagged.',
    ar: 'تنبيه سريري: يوجد احتمال تعارض دوائي أو حساسية مع المريض.',
  },
  {
    en: 'Please confirm the prescribed medication strength.',
    ar: 'الرجاء تأكيد تركيز الصنف الدوائي الموصوف.',
  },
];

const lines = {
  hello: { en: 'Hello Dr. ', ar: 'مرحباً د. ' },
  about: {
    en: 'Urgent Pharmacy query regarding patient: *',
    ar: 'استفسار عاجل من الصيدلية بخصوص المريض: *',
  },
  drug: { en: 'Drug: *', ar: 'الدواء: *' },
  note: { en: 'Note:', ar: 'الملاحظة:' },
  defaultNote: { en: 'Prescription clinical inquiry', ar: 'استفسار دوائي بخصوص الوصفة الطبية' },
} as const;

export interface PrescriberMessageParts {
  readonly doctor: string;
  readonly patient: string;
  readonly drug: string;
  /** As typed; an empty note sends the default inquiry. */
  readonly note: string;
}

/** The WhatsApp text to the prescriber, in the language of the screen (asterisks mark bold). */
export function buildWhatsAppMessage(
  parts: PrescriberMessageParts,
  language: LanguageCode,
): string {
  const t = (text: Bilingual): string => pickText(text, language);
  const note = parts.note.trim() === '' ? t(lines.defaultNote) : parts.note.trim();
  return [
    `${t(lines.hello)}${parts.doctor} 🏥`,
    `${t(lines.about)}${parts.patient}*`,
    `${t(lines.drug)}${parts.drug}*`,
    '',
    t(lines.note),
    note,
  ].join('\n');
}
