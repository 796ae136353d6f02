/*
 * Turns the account form's fields into the request body, or names the required ones left blank, so
 * the caller can mark those fields before anything is sent.
 */
import type { JsonRecord } from '../../base/tolerantRead';
import type { CommerceCurrency } from '../tenders';
import type { MerchantChannel } from './merchantPaymentChannels';

export interface MerchantAccountFields {
  readonly channel: MerchantChannel;
  readonly currency: CommerceCurrency;
  readonly beneficiary: string;
  readonly accountNumber: string;
  readonly bankName: string;
  readonly instructionsAr: string;
  readonly instructionsEn: string;
}

/**
 * The ok flag separates the two shapes: body can be read only once ok is known to be true, and
 * missing only once it is false.
 */
export type MerchantAccountCheck =
  | { readonly ok: true; readonly body: JsonRecord }
  | { readonly ok: false; readonly missing: readonly ('beneficiary' | 'accountNumber')[] };

/** The account body in the server's key order; the name and number are required. */
export function merchantAccountBodyOf(fields: MerchantAccountFields): MerchantAccountCheck {
  // Blank is judged after trimming, so " " counts as missing. The result follows this array's
  // order, and a blank bank name or instruction is allowed and goes out as an empty string.
  const missing = (['beneficiary', 'accountNumber'] as const).filter(
    (key) => fields[key].trim() === '',
  );
  if (missing.length > 0) return { ok: false, missing };
  return {
    ok: true,
    body: {
      channel_type: fields.channel,
      account_title: fields.beneficiary.trim(),
      account_number: fields.accountNumber.trim(),
      bank_or_exchange_name: fields.bankName.trim(),
      supported_currency: fields.currency,
      deposit_instructions_ar: fields.instructionsAr.trim(),
      deposit_instructions_en: fields.instructionsEn.trim(),
      is_active: true,
    },
  };
}
