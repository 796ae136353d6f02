// The controlled-drug ledger of the pharmacy tenant: a few thousand movements of its scheduled
// drugs, oldest first in the list (the route answers newest first).
import type { JsonObject } from './envelope';
import type { TenantData } from './state';

const day = 86_400_000;

/** Scheduled drugs and their lots; the first is the lot the seeded controlled prescription uses. */
const controlledLots = [
  ['Tramadol 50mg', 'LOT-NX-2401'],
  ['Morphine Sulfate 10mg/ml', 'LOT-NX-2402'],
  ['Diazepam 5mg', 'LOT-NX-2403'],
  ['Pethidine 50mg/ml', 'LOT-NX-2404'],
  ['Codeine Phosphate 30mg', 'LOT-NX-2405'],
] as const;

export const seededLedgerSize = 3000;

/** A deterministic hex "signature" of a movement. */
function signature(index: number): string {
  let value = (index + 1) * 2_654_435_761;
  let text = '';
  for (let i = 0; i < 8; i += 1) {
    value = (value * 1_103_515_245 + 12_345) % 2_147_483_648;
    text += value.toString(16).padStart(8, '0');
  }
  return text.slice(0, 64);
}

function ledger(now: number): JsonObject[] {
  const balances = controlledLots.map(() => 0);
  const rows: JsonObject[] = [];
  for (let index = 0; index < seededLedgerSize; index += 1) {
    const lot = index % controlledLots.length;
    const [medication, batch] = controlledLots[lot]!;
    const opening = index < controlledLots.length;
    const receipt = opening || index % 25 === 0;
    const quantity = opening ? 500 : receipt ? 40 : 1 + (index % 3);
    const balance = (balances[lot] ?? 0) + (receipt ? quantity : -quantity);
    balances[lot] = balance;
    rows.push({
      id: index + 1,
      created_at: new Date(now - (seededLedgerSize - index) * (day / 24)).toISOString(),
      medication_name: medication,
      batch_number: batch,
      movement_type_display: receipt ? 'Stock Receipt' : 'Dispensed (E-Rx)',
      quantity_in: receipt ? quantity : 0,
      quantity_out: receipt ? 0 : quantity,
      running_balance: balance,
      biometric_signature_hash: signature(index),
      is_synced_to_moh: index < seededLedgerSize - 6,
    });
  }
  return rows;
}

export function seedClinicalData(data: TenantData, now: number): void {
  data.lists = {
    ...data.lists,
    narcotic_ledger: ledger(now),
    compounds: [],
    cold_chain_checks: [],
    narcotic_waste: [],
  };
}
