/*
 * Posts registration forms and turns the reply into either a parsed result or an error with a
 * displayable message. Each public method builds its own form and hands it to a shared sender with
 * a path and a fallback text. The HTTP client comes from a function called once per request.
 */
import { isAxiosError } from 'axios';
import { isRecord } from '../../base/tolerantRead';
import { quickRegistrationResultFromJson } from './quickRegistrationResult';
import type { QuickRegistrationResult } from './quickRegistrationResult';

export type PartnerType = 'supplier' | 'wholesaler';

export interface QuickRegistrationHttp {
  post(path: string, body: FormData): Promise<{ readonly data: unknown }>;
}

export class QuickRegistrationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'QuickRegistrationError';
  }
}

export interface SupplierRegistration {
  readonly name: string;
  readonly phone: string;
  readonly partnerType: PartnerType;
  readonly contactPerson: string;
}

/** A buyer pharmacy (or hospital) that a wholesaler opens an account for. */
export interface PharmacyRegistration {
  readonly name: string;
  readonly phone: string;
  readonly contactPerson: string;
}

/**
 * A numeric message becomes text. An empty string is returned as it is, so the callers' fallbacks
 * apply just when the message is absent or of another kind.
 */
function messageOf(body: unknown): string | undefined {
  if (!isRecord(body)) return undefined;
  const value = body.message;
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : undefined;
}

/** Registers counter-parties on the spot; the server answers with a simplified login. */
export class QuickRegistrationRepository {
  constructor(private readonly http: () => QuickRegistrationHttp) {}

  async registerSupplier(registration: SupplierRegistration): Promise<QuickRegistrationResult> {
    const form = new FormData();
    form.append('name', registration.name.trim());
    form.append('phone', registration.phone.trim());
    form.append('partner_type', registration.partnerType);
    form.append('contact_person', registration.contactPerson.trim());
    return this.send('pharmacy/suppliers/quick-create/', form, 'Failed to register supplier');
  }

  async registerPharmacy(registration: PharmacyRegistration): Promise<QuickRegistrationResult> {
    const form = new FormData();
    form.append('name', registration.name.trim());
    form.append('phone', registration.phone.trim());
    form.append('contact_person', registration.contactPerson.trim());
    return this.send('wholesaler/pharmacies/quick-create/', form, 'Failed to register pharmacy');
  }

  private async send(
    path: string,
    form: FormData,
    refused: string,
  ): Promise<QuickRegistrationResult> {
    let body: unknown;
    try {
      body = (await this.http().post(path, form)).data;
    } catch (error) {
      // Failures not raised by axios, including one from obtaining the client, pass through
      // unchanged.
      if (!isAxiosError(error)) throw error;
      // The server's own message wins: a 409 whose body says 'Phone in use' shows that text, while
      // a failure without a response shows the axios message.
      throw new QuickRegistrationError(
        messageOf(error.response?.data) ?? (error.message === '' ? 'Network error' : error.message),
      );
    }
    // A reply that arrives without an error still counts as refused unless its status is exactly
    // 'success'. Parsing sits outside the try, so its errors reach the caller as they are.
    if (isRecord(body) && body.status === 'success') return quickRegistrationResultFromJson(body);
    throw new QuickRegistrationError(messageOf(body) ?? refused);
  }
}
