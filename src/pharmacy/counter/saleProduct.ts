/** What the counter reads of a catalog product. */
export interface SaleProduct {
  /** "" when the catalog gave none. */
  readonly id: string;
  readonly medicationId: number;
  readonly name: string;
  readonly strength: string;
  readonly form: string;
  readonly retailPrice: number;
  readonly minSellingPrice: number;
  /** "standard" is taxed; anything else (a missing category reads "exempt") is not. */
  readonly taxCategory: string;
  readonly liveStock: number;
}
