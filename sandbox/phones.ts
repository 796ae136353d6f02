// Phone numbers as international digits, so a login typed as "0770…", "770…", "+967770…" or "00967770…" matches.
const defaultCountryDigits = '967';

export function internationalDigits(
  phoneCode: string | null,
  phoneNumber: string | null,
): string | undefined {
  if (!phoneNumber) return undefined;
  const code = (phoneCode ?? `+${defaultCountryDigits}`).replace(/\D/g, '');
  return `${code}${phoneNumber.replace(/\D/g, '').replace(/^0+/, '')}`;
}

/** The international digits of a typed login, or undefined when it is not a phone number. */
export function loginPhoneDigits(typed: string): string | undefined {
  const text = typed.trim();
  if (!/^[+\d][\d\s-]*$/.test(text)) return undefined;
  const digits = text.replace(/\D/g, '');
  if (digits.length < 6) return undefined;
  if (text.startsWith('+')) return digits;
  if (digits.startsWith('00')) return digits.slice(2);
  if (digits.startsWith(defaultCountryDigits) && digits.length >= 12) return digits;
  return `${defaultCountryDigits}${digits.replace(/^0+/, '')}`;
}
