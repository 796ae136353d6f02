/**
 * Codes to places, in an open-addressed table over typed arrays, for a catalog's 300,000 codes:
 * a `Map` of that size spends most of its build on growing and re-hashing its own storage. A code
 * added again keeps the place it was first added with. Each table mixes a seed of its own into its
 * hash, so no catalog can be made to pile its codes on one slot.
 */
export class CodePlaces {
  private readonly seed = (Math.random() * 0x1_0000_0000) | 0;
  private readonly codes: string[] = [];
  private readonly hashes: number[] = [];
  private readonly places: number[] = [];
  /** Per slot, the number of its code plus one; 0 for a free slot. */
  private slots: Int32Array;
  private mask: number;

  /** `expected`: about how many codes will be added; the table grows past it as needed. */
  constructor(expected = 0) {
    let size = 16;
    while (size < expected * 2) size *= 2;
    this.slots = new Int32Array(size);
    this.mask = size - 1;
  }

  get size(): number {
    return this.codes.length;
  }

  /** Adds the code at `place` unless it is already in the table. */
  add(code: string, place: number): void {
    // Grown before the look, so the free slot the look ends on is the one the code takes.
    if ((this.codes.length + 1) * 2 > this.slots.length) this.grow();
    const hash = this.hashOf(code);
    let slot = hash & this.mask;
    for (let held = this.slots[slot]!; held !== 0; held = this.slots[slot]!) {
      if (this.hashes[held - 1] === hash && this.codes[held - 1] === code) return;
      slot = (slot + 1) & this.mask;
    }
    this.codes.push(code);
    this.hashes.push(hash);
    this.places.push(place);
    this.slots[slot] = this.codes.length;
  }

  /** The place the code was first added with; undefined when it never was. */
  get(code: string): number | undefined {
    const hash = this.hashOf(code);
    for (let slot = hash & this.mask; ; slot = (slot + 1) & this.mask) {
      const held = this.slots[slot]!;
      if (held === 0) return undefined;
      if (this.hashes[held - 1] === hash && this.codes[held - 1] === code)
        return this.places[held - 1];
    }
  }

  private hashOf(code: string): number {
    let hash = this.seed ^ code.length;
    for (let at = 0; at < code.length; at++)
      hash = Math.imul(hash ^ code.charCodeAt(at), 0x0100_0193);
    hash ^= hash >>> 16;
    hash = Math.imul(hash, 0x85eb_ca6b);
    hash ^= hash >>> 13;
    return hash;
  }

  private grow(): void {
    this.slots = new Int32Array(this.slots.length * 2);
    this.mask = this.slots.length - 1;
    for (let at = 0; at < this.codes.length; at++) {
      let slot = this.hashes[at]! & this.mask;
      while (this.slots[slot] !== 0) slot = (slot + 1) & this.mask;
      this.slots[slot] = at + 1;
    }
  }
}
