import type { AxiosRequestConfig } from 'axios';
import { isRecord } from '../../../base/tolerantRead';
import type { JsonRecord } from '../../../base/tolerantRead';
import { apiPath } from '../../../core/network/apiPath';
import { ApiReplyError } from '../../../core/network/reply';
import { slowestRequestMs } from '../../../core/network/requestLimits';
import { buildErxFulfillPath, buildReorderUpdatePath } from '../../../pharmacy/data';
import { lastPathSegment } from '../../../platform/filePicker';
import type { PickedFile } from '../../../platform/filePicker';
import type { PartnerRepository } from '../partnerRepository';
import { unexpectedReplyText } from '../partnerRepository';

// The partner pharmacy's server calls over the workspace's repository: each reply is checked
// before anything counts as done.

export { buildErxFulfillPath, buildReorderUpdatePath };

export const partnerPharmacyPaths = {
  quickAdd: 'pharmacy/catalog/products/quick-add/',
  importPreview: 'pharmacy/excel-import/preview/',
  importConfirm: 'pharmacy/excel-import/confirm/',
} as const;

/** A large workbook takes long to send and to read: the slowest request the client allows. */
export const importUploadTimeoutMs = slowestRequestMs;

export function buildShelfPriceUpdatePath(productId: number): string {
  return apiPath('pharmacy/catalog/products', productId, 'quick-update-price');
}

export function buildRxLabelPath(prescriptionId: number): string {
  return apiPath('mobile/print/thermal/rx_label', prescriptionId);
}

/** What a fulfilment posts; a controlled one carries its signature and the time it signed. */
export interface FulfilBody {
  readonly quantity: 1;
  readonly counseling_notes: string;
  readonly biometric_hash: string;
  readonly signed_at?: number;
}

async function postChecked(
  repository: PartnerRepository,
  path: string,
  body?: unknown,
  config?: AxiosRequestConfig,
): Promise<unknown> {
  const { data } = await repository.http.post<unknown>(path, body, config);
  repository.checkResponse(data);
  return data;
}

/** A reply whose "data" is a map gives that map, else the reply itself. */
function dataMapOf(reply: unknown): JsonRecord {
  if (!isRecord(reply)) return {};
  return isRecord(reply.data) ? reply.data : reply;
}

export async function updateReorderLevelsRequest(
  repository: PartnerRepository,
  productId: number,
  minimum: number,
): Promise<void> {
  await postChecked(repository, buildReorderUpdatePath(String(productId)), {
    reorder_point: minimum,
    optimal_stock_level: 2 * minimum,
  });
}

export async function updateShelfPriceRequest(
  repository: PartnerRepository,
  productId: number,
  price: number,
  floor: number,
): Promise<void> {
  await postChecked(repository, buildShelfPriceUpdatePath(productId), {
    retail_price: price,
    min_selling_price: floor,
  });
}

export async function quickAddProductRequest(
  repository: PartnerRepository,
  body: JsonRecord,
): Promise<void> {
  await postChecked(repository, partnerPharmacyPaths.quickAdd, body);
}

export async function addToShelfFromCatalogRequest(
  repository: PartnerRepository,
  medicationId: number,
): Promise<void> {
  await postChecked(repository, partnerPharmacyPaths.quickAdd, {
    medication_id: String(medicationId),
    retail_price: 0.0,
    initial_stock: 0,
  });
}

/** A fulfilment counts only when the server answers a success object. */
export async function fulfilPrescriptionRequest(
  repository: PartnerRepository,
  key: string,
  body: FulfilBody,
): Promise<JsonRecord> {
  const reply = await postChecked(repository, buildErxFulfillPath(key), body);
  if (!isRecord(reply)) throw new ApiReplyError(unexpectedReplyText);
  return reply;
}

export async function previewBulkImportRequest(
  repository: PartnerRepository,
  file: PickedFile,
): Promise<JsonRecord> {
  const form = new FormData();
  form.append('excel_file', file.blob, lastPathSegment(file.name));
  return dataMapOf(
    await postChecked(repository, partnerPharmacyPaths.importPreview, form, {
      timeout: importUploadTimeoutMs,
    }),
  );
}

export async function confirmBulkImportRequest(
  repository: PartnerRepository,
  previewId: string,
): Promise<JsonRecord> {
  return dataMapOf(
    await postChecked(repository, partnerPharmacyPaths.importConfirm, { preview_id: previewId }),
  );
}

/** The label of one prescription: the checked reply's "data" map. */
export async function fetchRxLabelRequest(
  repository: PartnerRepository,
  prescriptionId: number,
): Promise<JsonRecord> {
  return repository.getDataMap(buildRxLabelPath(prescriptionId));
}
