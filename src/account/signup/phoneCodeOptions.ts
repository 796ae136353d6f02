export interface PhoneCodeOption {
  readonly label: string;
  readonly value: string;
}

/** The phone codes of the pickers, Yemen's first (the default). */
export const phoneCodeOptions: readonly PhoneCodeOption[] = [
  { label: '🇾🇪 +967', value: '+967' },
  { label: '🇸🇦 +966', value: '+966' },
  { label: '🇦🇪 +971', value: '+971' },
];

export const defaultPhoneCode = '+967';
