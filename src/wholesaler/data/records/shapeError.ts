/** A reply or cached entry of a shape the wholesaler records cannot be read from. */
export class WholesaleShapeError extends Error {
  constructor(detail: string) {
    super(`Unexpected wholesaler data: ${detail}`);
    this.name = 'WholesaleShapeError';
  }
}
