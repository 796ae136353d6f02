import { flagAt, intAt, decimalAt, optionalTextAt, textAt } from '../../base/tolerantRead';
import type { JsonRecord } from '../../base/tolerantRead';

/** One supplier's offer for a product, as the comparison lists it. */
export interface ParityOffer {
  readonly isPreferred: boolean;
  readonly unitCost: number;
  readonly moq: number;
  /** None when the server named no supplier account: such an offer cannot be made preferred. */
  readonly supplierId: string | undefined;
  readonly supplierName: string;
}

export function parityOfferFromJson(json: JsonRecord): ParityOffer {
  return {
    isPreferred: flagAt(json, 'is_preferred'),
    unitCost: decimalAt(json, 'unit_cost'),
    moq: intAt(json, 'moq', 1),
    supplierId: optionalTextAt(json, 'supplier_id'),
    supplierName: textAt(json, 'supplier_name', 'Wholesaler Agency'),
  };
}
