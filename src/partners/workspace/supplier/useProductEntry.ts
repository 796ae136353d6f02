import { useState } from 'react';
import { parseUserNumber } from '../../../ui/parseUserNumber';
import type { NumberReading } from '../../../ui/parseUserNumber';

/** Prices are amounts of money: never below zero. */
export const priceRules = { min: 0 } as const;

export interface ProductEntryCheck {
  readonly nameMissing: boolean;
  readonly price: NumberReading;
  readonly ok: boolean;
}

/** Whether a product's required name and price read; the price as the kit's reader reads it. */
export function checkProductEntry(name: string, price: string): ProductEntryCheck {
  const reading = parseUserNumber(price, priceRules);
  const nameMissing = name.trim() === '';
  return { nameMissing, price: reading, ok: !nameMissing && reading.ok };
}

/** A form's "show the errors now" flag, raised by a refused save. */
export function useShowErrors(): readonly [boolean, () => void, () => void] {
  const [shown, setShown] = useState(false);
  return [shown, () => setShown(true), () => setShown(false)] as const;
}
