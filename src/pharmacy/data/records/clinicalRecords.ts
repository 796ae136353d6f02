import { apiPath } from '../../../core/network/apiPath';

/** The path of one e-prescription's fulfilment. */
export function buildErxFulfillPath(rxId: string): string {
  return apiPath('pharmacy/clinical/erx', rxId, 'fulfill');
}

/** What the pharmacist dispensed against one e-prescription. */
export interface ErxFulfilment {
  readonly quantity: number;
  readonly counselingNotes: string;
  /** The biometric proof: the typed PIN, or the build's placeholder on one-tap dispensing. */
  readonly biometricProof: string;
}

/** One temperature check of a refrigerated lot. */
export interface ColdChainCheck {
  readonly batchId: string;
  /** °C */
  readonly temperature: number;
  /** % */
  readonly humidity: number;
  readonly correctiveAction: string;
}

/** The destruction of a quantity of a controlled drug, authorised by two pharmacists. */
export interface NarcoticWasteRecord {
  readonly batchId: string;
  readonly quantityWasted: number;
  readonly reason: string;
  readonly primaryBiometricHash: string;
  readonly witnessPharmacistId: string;
  readonly witnessBiometricHash: string;
}

export const clinicalPaths = {
  /** Receives a cold-chain check; a reading outside 2–8 °C quarantines the lot. */
  coldChainInspections: 'pharmacy/clinical/cold-chain/inspections/',
  narcoticWaste: 'pharmacy/compliance/narcotic-waste/record-ajax/',
} as const;

export function coldChainCheckJson(check: ColdChainCheck): Record<string, string | number> {
  return {
    batch_id: check.batchId,
    temperature: check.temperature,
    humidity: check.humidity,
    corrective_action: check.correctiveAction,
  };
}

export function narcoticWasteJson(record: NarcoticWasteRecord): Record<string, string | number> {
  return {
    batch_id: record.batchId,
    quantity_wasted: record.quantityWasted,
    reason_for_waste: record.reason,
    primary_biometric_hash: record.primaryBiometricHash,
    witness_pharmacist_id: record.witnessPharmacistId,
    witness_biometric_hash: record.witnessBiometricHash,
  };
}
