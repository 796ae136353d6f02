import type { AxiosInstance, AxiosResponse } from 'axios';
import { isArabic } from '../../base/language';
import { isRecord } from '../../base/tolerantRead';
import type { JsonRecord } from '../../base/tolerantRead';
import { apiPath } from '../../core/network/apiPath';
import { mapToFailure } from '../../core/network/failures';
import { requireSuccess } from '../../core/network/reply';
import { recogniseCredentials, structuredCredentialsOf } from './staffCredentials';
import type { StaffCredentials } from './staffCredentials';
import { distributorDashboardFromJson } from './distributorRecords';
import type { DistributorDashboard } from './distributorRecords';

export const platformRequestFailed = 'Platform Request Failed';

/** What an onboarding answered: a text that is safe to show anywhere, and the login it created. */
export interface OnboardingResult {
  readonly message: string;
  readonly credentials: StaffCredentials | undefined;
}

/** Where a reply that carries no credentials record still names a login in its text. */
export interface CredentialsFallback {
  readonly name: string;
  readonly role: string;
}

/** The reply's "data" when its "status" is "success"; otherwise its "message" as the failure. */
export function checkResponse(reply: AxiosResponse<unknown>): unknown {
  return requireSuccess(reply.data, platformRequestFailed);
}

/** The reply's "message" as text, else the fallback. */
function messageOf(body: unknown, fallback: string): string {
  const message = isRecord(body) ? body.message : undefined;
  if (typeof message === 'string' && message.trim() !== '') return message;
  return typeof message === 'number' ? String(message) : fallback;
}

/**
 * Credentials from the reply's record where the server gives one; otherwise read from the
 * text's login lines, which are then cut from the text so that it never shows a password.
 */
export function onboardingResultOf(
  reply: AxiosResponse<unknown>,
  fallbackText: string,
  who: CredentialsFallback,
): OnboardingResult {
  const data = checkResponse(reply);
  const message = messageOf(reply.data, fallbackText);
  const structured = structuredCredentialsOf(data);
  const recognised = recogniseCredentials(message);
  const shown = recognised ? recognised.summary || fallbackText : message;
  if (structured) return { message: shown, credentials: structured };
  if (!recognised) return { message, credentials: undefined };
  return {
    message: shown,
    credentials: { ...who, username: recognised.username, password: recognised.password },
  };
}

/** The distributor board's server calls; each raises an `AppFailure` with the text to show. */
export class DistributorRepository {
  constructor(private readonly client: AxiosInstance) {}

  async fetchDashboard(): Promise<DistributorDashboard> {
    return this.guarded(async () => {
      const data = checkResponse(await this.client.get(apiPath('partners/distributor/dashboard')));
      return distributorDashboardFromJson(isRecord(data) ? data : {});
    });
  }

  async toggleSupplier(supplierId: number): Promise<void> {
    await this.guarded(async () =>
      checkResponse(
        await this.client.post(apiPath('partners/distributor/ajax/toggle-supplier', supplierId)),
      ),
    );
  }

  async toggleClinic(facilityId: string): Promise<void> {
    await this.guarded(async () =>
      checkResponse(
        await this.client.post(apiPath('partners/distributor/ajax/toggle-clinic', facilityId)),
      ),
    );
  }

  async onboardSupplier(fields: JsonRecord): Promise<OnboardingResult> {
    return this.guarded(async () =>
      onboardingResultOf(
        await this.client.post(apiPath('partners/distributor/onboard-supplier'), fields),
        'Supplier onboarded successfully.',
        { name: textOf(fields.name, 'Supplier'), role: 'Supplier' },
      ),
    );
  }

  async onboardClinic(fields: JsonRecord): Promise<OnboardingResult> {
    return this.guarded(async () =>
      onboardingResultOf(
        await this.client.post(apiPath('partners/distributor/onboard-clinic'), fields),
        'Clinic onboarded successfully.',
        { name: 'Facility Admin', role: 'Director/Surgeon' },
      ),
    );
  }

  async requestPayout(justification: string, amount: number): Promise<void> {
    await this.guarded(async () =>
      checkResponse(
        await this.client.post(apiPath('partners/distributor/ajax/request-payout'), {
          amount,
          justification,
        }),
      ),
    );
  }

  private async guarded<T>(call: () => Promise<T>): Promise<T> {
    try {
      return await call();
    } catch (error) {
      throw mapToFailure(error, isArabic());
    }
  }
}

function textOf(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value : fallback;
}
