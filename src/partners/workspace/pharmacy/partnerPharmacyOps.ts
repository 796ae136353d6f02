import { buildSettings } from '../../../base/buildSettings';
import { pickText } from '../../../base/language';
import type { Bilingual } from '../../../base/language';
import { serviceLocator } from '../../../base/serviceLocator';
import { asList, isPresent, isRecord, readText } from '../../../base/tolerantRead';
import type { JsonRecord } from '../../../base/tolerantRead';
import { authenticateBiometric } from '../../../core/auth/biometricService';
import type { ApiService } from '../../../core/network/apiService';
import type { ApiResponse } from '../../../core/network/apiResponse';
import { apiServiceToken } from '../../../core/network/networkTokens';
import { ApiReplyError } from '../../../core/network/reply';
import type { PickedFile } from '../../../platform/filePicker';
import type { PartnerPortalNotifier } from '../partnerPortalNotifier';
import { unexpectedReplyText } from '../partnerRepository';
import { signPrescriptionDispense } from './dispenseSignature';
import {
  addToShelfFromCatalogRequest,
  confirmBulkImportRequest,
  fulfilPrescriptionRequest,
  previewBulkImportRequest,
  quickAddProductRequest,
  updateReorderLevelsRequest,
  updateShelfPriceRequest,
} from './partnerPharmacyRequests';
import type { FulfilBody } from './partnerPharmacyRequests';
import {
  partnerPharmacyRefusals,
  partnerPharmacyStoreTexts as texts,
} from './partnerPharmacyTexts';

/** What the pharmacy operations need beyond the repository; tests hand in their own. */
export interface PartnerPharmacyDeps {
  /** The platform's biometric or device-credential prompt; true only when the user passed it. */
  readonly authenticate: (reason: string) => Promise<boolean>;
  readonly signingKey: () => string;
  /** The fixed proof a plain dispense sends in place of a signature (a build setting). */
  readonly plainDispenseProof: () => string;
  readonly now: () => number;
  readonly api: () => Pick<ApiService, 'toggleShelfItem' | 'sendRxQuery'>;
}

export const defaultPartnerPharmacyDeps: PartnerPharmacyDeps = {
  authenticate: (reason) => authenticateBiometric(reason),
  signingKey: () => buildSettings().requestSigningKey,
  plainDispenseProof: () => buildSettings().erxOneTapProof,
  now: () => Date.now(),
  api: () => serviceLocator.get(apiServiceToken),
};

/** One controlled line as the card hands it over: ids as the queue holds them, maybe absent. */
export interface ControlledDispense {
  readonly key: string;
  readonly patientId: string | undefined;
  readonly medicationId: string | undefined;
}

/**
 * The follow-up of every pharmacy write: the shelf and queue loaded again, the texts kept. Not
 * behind the loading placeholder: the pharmacist stays on the tab and at the row they changed.
 */
const reloadPharmacy = (notifier: PartnerPortalNotifier): Promise<void> =>
  notifier.loadDashboard('PHARMACY', { keepMessages: true });

/** Records a refusal of something the store will not send; answers false. */
function refuse(notifier: PartnerPortalNotifier, text: Bilingual): false {
  if (notifier.mounted) notifier.update({ error: pickText(text) }, { clearSuccess: true });
  return false;
}

/** Server ids of shelf rows are whole numbers from 1; anything else was never a server row. */
export function isShelfId(id: number): boolean {
  return Number.isSafeInteger(id) && id >= 1;
}

/** A medication id of any kind as a whole number from 1, or undefined. */
export function catalogMedicationId(id: unknown): number | undefined {
  const text = readText(id).trim();
  if (!/^\+?\d+$/.test(text)) return undefined;
  const value = Number.parseInt(text, 10);
  return Number.isSafeInteger(value) && value >= 1 ? value : undefined;
}

/** An envelope of the core service counts only when its status says success. */
function requireEnvelopeSuccess(reply: ApiResponse<unknown>): void {
  if (reply.status === 'success') return;
  const message = reply.message?.trim();
  throw new ApiReplyError(message ? message : unexpectedReplyText);
}

/**
 * The dispense message: the server's, else the fixed one, with the stock left when the reply
 * tells it (beside the message or inside its "data").
 */
export function dispenseMessage(reply: JsonRecord, fallback: string): string {
  const message = isPresent(reply.message) ? readText(reply.message) : fallback;
  const stock = isPresent(reply.remaining_stock)
    ? reply.remaining_stock
    : isRecord(reply.data)
      ? reply.data.remaining_stock
      : undefined;
  return isPresent(stock) ? `${message}${texts.remainingStock}${readText(stock)}` : message;
}

function present(value: string | undefined): value is string {
  return value !== undefined && value.trim() !== '';
}

/**
 * The partner pharmacy's operations of the workspace store. Each answers whether it succeeded,
 * never raises, and leaves its text in the store's `error` or `successMessage`.
 */
export class PartnerPharmacyOps {
  constructor(
    private readonly notifier: PartnerPortalNotifier,
    private readonly deps: PartnerPharmacyDeps = defaultPartnerPharmacyDeps,
  ) {}

  updateReorderLevels(productId: number, minimum: number): Promise<boolean> {
    if (!isShelfId(productId))
      return Promise.resolve(refuse(this.notifier, partnerPharmacyRefusals.badProductId));
    return this.notifier.operate({
      request: (repository) => updateReorderLevelsRequest(repository, productId, minimum),
      successText: texts.reorderUpdated,
      then: reloadPharmacy,
    });
  }

  /** The floor is sent as the user left it: the product's own unless changed. */
  updateShelfPrice(productId: number, price: number, floor: number): Promise<boolean> {
    if (!isShelfId(productId))
      return Promise.resolve(refuse(this.notifier, partnerPharmacyRefusals.badProductId));
    return this.notifier.operate({
      request: (repository) => updateShelfPriceRequest(repository, productId, price, floor),
      successText: texts.priceUpdated,
      then: reloadPharmacy,
    });
  }

  quickAddProduct(body: JsonRecord): Promise<boolean> {
    return this.notifier.operate({
      request: (repository) => quickAddProductRequest(repository, body),
      successText: texts.productAdded,
      then: reloadPharmacy,
    });
  }

  /** The server flips the flag; the reload shows the state it holds. */
  toggleShelfProduct(productId: number): Promise<boolean> {
    if (!isShelfId(productId))
      return Promise.resolve(refuse(this.notifier, partnerPharmacyRefusals.badProductId));
    return this.notifier.operate({
      request: async () => requireEnvelopeSuccess(await this.deps.api().toggleShelfItem(productId)),
      then: reloadPharmacy,
    });
  }

  /** A catalog medication onto the shelf; an id that is not a whole number is never sent. */
  addToShelfFromCatalog(medicationId: unknown): Promise<boolean> {
    const id = catalogMedicationId(medicationId);
    if (id === undefined)
      return Promise.resolve(refuse(this.notifier, partnerPharmacyRefusals.badMedicationId));
    return this.notifier.operate({
      request: (repository) => addToShelfFromCatalogRequest(repository, id),
      successText: texts.catalogAdded,
      then: reloadPharmacy,
    });
  }

  dispensePrescription(key: string): Promise<boolean> {
    const body: FulfilBody = {
      quantity: 1,
      counseling_notes: 'Auto Dispensed via Partner App',
      biometric_hash: this.deps.plainDispenseProof(),
    };
    return this.notifier.operate({
      request: (repository) => fulfilPrescriptionRequest(repository, key, body),
      successText: (reply) => dispenseMessage(reply, texts.dispensed),
      then: reloadPharmacy,
    });
  }

  /**
   * Asks the platform's prompt, then signs the patient, the medication and the time and sends the
   * signature with the time it signed. A line without both ids is refused: nothing is signed.
   */
  async dispenseControlledPrescription(line: ControlledDispense): Promise<boolean> {
    const notifier = this.notifier;
    if (!present(line.patientId)) return refuse(notifier, partnerPharmacyRefusals.missingPatient);
    if (!present(line.medicationId))
      return refuse(notifier, partnerPharmacyRefusals.missingMedication);
    const live = notifier.liveness();
    notifier.update({ isLoading: true }, { clearError: true, clearSuccess: true });
    let passed: boolean;
    try {
      passed = await this.deps.authenticate(texts.biometricReason);
    } catch {
      passed = false;
    }
    if (!live()) return false;
    if (!passed) {
      notifier.update({ error: texts.biometricFailed, isLoading: false });
      return false;
    }
    const signedAt = Math.floor(this.deps.now());
    let signature: string;
    try {
      signature = await signPrescriptionDispense(
        line.patientId,
        line.medicationId,
        signedAt,
        this.deps.signingKey(),
      );
    } catch (error) {
      if (live()) notifier.update({ error: notifier.errorMessage(error), isLoading: false });
      return false;
    }
    if (!live()) return false;
    const body: FulfilBody = {
      quantity: 1,
      counseling_notes: 'Dispensed via biometric audit',
      biometric_hash: signature,
      signed_at: signedAt,
    };
    return notifier.operate({
      request: (repository) => fulfilPrescriptionRequest(repository, line.key, body),
      busy: 'loading',
      successText: (reply) => dispenseMessage(reply, texts.controlledDispensed),
      then: reloadPharmacy,
    });
  }

  /** Counts as sent only when the reply says success. */
  sendClinicalQuery(prescriptionId: number, query: string): Promise<boolean> {
    const notifier = this.notifier;
    return notifier.operate({
      request: async () => {
        try {
          requireEnvelopeSuccess(
            await this.deps.api().sendRxQuery(String(prescriptionId), { query_text: query }),
          );
        } catch (error) {
          throw new ApiReplyError(`${texts.queryFailed}${notifier.errorMessage(error)}`);
        }
      },
      successText: texts.querySent,
      then: reloadPharmacy,
    });
  }

  /** Uploads the workbook; the server's preview replaces any earlier one. */
  previewBulkImport(file: PickedFile): Promise<boolean> {
    return this.notifier.operate({
      request: (repository) => previewBulkImportRequest(repository, file),
      busy: 'importing',
      startClears: { clearImportPreview: true },
      changes: (reply) => ({
        importPreviewId: isPresent(reply.preview_id) ? readText(reply.preview_id) : '',
        importPreviewRows: asList(reply.rows).filter(isRecord),
      }),
    });
  }

  /** Confirms the stored preview; a failure keeps it, so the user can confirm again. */
  confirmBulkImport(): Promise<boolean> {
    const previewId = this.notifier.state.importPreviewId;
    if (previewId === null || previewId === '')
      return Promise.resolve(refuse(this.notifier, partnerPharmacyRefusals.noPreview));
    return this.notifier.operate({
      request: (repository) => confirmBulkImportRequest(repository, previewId),
      busy: 'importing',
      successText: (reply) =>
        `${texts.importDone}${countText(reply.created_medications)}${texts.importUpdates}${countText(reply.inventory_updates)}`,
      clears: { clearImportPreview: true },
      then: reloadPharmacy,
    });
  }

  resetImportPreview(): void {
    if (this.notifier.mounted) this.notifier.update({}, { clearImportPreview: true });
  }
}

function countText(value: unknown): string {
  return isPresent(value) ? readText(value) : '0';
}
