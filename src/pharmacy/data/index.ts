// What the pharmacy data layer offers the other areas: the shared operations store (read only)
// with its product record, and the path builders the partner pharmacy shares with the counter.
export { PharmacyOpsContext, usePharmacyOps } from './pharmacyOpsProvider';
export type { PharmacyOpsState } from './pharmacyOpsState';
export { PharmacyProduct } from './records/pharmacyProduct';
export { buildErxFulfillPath } from './records/clinicalRecords';
export { buildReorderUpdatePath } from './pharmacyRemoteSource';
