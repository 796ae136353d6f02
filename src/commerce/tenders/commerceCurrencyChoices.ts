import type { Choice } from '../../ui/ChoiceField';

/** The currencies a tender or a payment account names; the labels are the same in both languages. */
export type CommerceCurrency = 'YER_SANAA' | 'YER_ADEN' | 'SAR' | 'USD';

export const commerceCurrencyChoices: readonly Choice<CommerceCurrency>[] = [
  ['YER_SANAA', 'ريال صنعاء'],
  ['YER_ADEN', 'ريال عدن'],
  ['SAR', 'ريال سعودي'],
  ['USD', 'دولار أمريكي'],
];
