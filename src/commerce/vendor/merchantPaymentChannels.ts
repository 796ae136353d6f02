/*
 * Holds the payment channels a seller can choose from, each a code paired with its label.
 */
import type { Choice } from '../../ui/ChoiceField';

/**
 * The chosen code goes out unchanged as channel_type. The compiler rejects a row with an unknown
 * code but doesn't notice a code without a row, so a new member must be added to the list as well.
 */
export type MerchantChannel =
  | 'KURAIMI'
  | 'JAWALI'
  | 'FLOOSAK'
  | 'ONECASH'
  | 'MAHFATHATI'
  | 'JAYB'
  | 'HAWALA_NAJM'
  | 'HAWALA_IMTYAZ'
  | 'BANK_DIRECT';

/** The channels a seller collects through; the names are the same in both languages. */
export const merchantPaymentChannels: readonly Choice<MerchantChannel>[] = [
  ['KURAIMI', 'حساب الكريمي (Kuraimi Bank / M-Floos / Haseb)'],
  ['JAWALI', 'محفظة جوالي (Jawali / WeCash)'],
  ['FLOOSAK', 'محفظة فلوسك (Floosak - YKB)'],
  ['ONECASH', 'محفظة ون كاش (OneCash)'],
  ['MAHFATHATI', 'محفظتي (Mahfathati - CAC Bank)'],
  ['JAYB', 'محفظة جيب (Jayb - Tadhamon)'],
  ['HAWALA_NAJM', 'شبكة النجم للحوالات (Al-Najm Exchange)'],
  ['HAWALA_IMTYAZ', 'شبكة الامتياز للحوالات (Al-Imtiyaz)'],
  ['BANK_DIRECT', 'تحويل بنكي تجاري مباشر (Direct Bank Wire)'],
];
