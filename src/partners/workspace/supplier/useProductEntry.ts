import { useState } from 'react';
import { useHaptics } from '../../../ui/haptics';
import { parseUserNumber } from '../../../ui/parseUserNumber';
import type { NumberReading } from '../../../ui/parseUserNumber';
import { useStillShown } from '../../../ui/useStillShown';
import { useWriteGuard } from '../../../ui/useWriteGuard';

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
function useShowErrors(): readonly [boolean, () => void, () => void] {
  const [shown, setShown] = useState(false);
  return [shown, () => setShown(true), () => setShown(false)] as const;
}

export interface ProductEntry {
  readonly name: string;
  readonly setName: (name: string) => void;
  readonly price: string;
  readonly setPrice: (price: string) => void;
  readonly check: ProductEntryCheck;
  readonly showErrors: boolean;
  readonly busy: boolean;
  /**
   * Sends the product with its read price, once at a time; a name or price that does not read
   * shows its error instead. True when the write went through and the form is still shown.
   */
  readonly save: (write: (price: number) => Promise<boolean>) => Promise<boolean>;
  /** Empties the name and the price and hides the errors. */
  readonly reset: () => void;
}

/** The required name and price of a product form and its guarded save. */
export function useProductEntry(): ProductEntry {
  const haptics = useHaptics();
  const shown = useStillShown();
  const { busy, run } = useWriteGuard();
  const [name, setName] = useState('');
  const [price, setPrice] = useState('');
  const [showErrors, raiseErrors, hideErrors] = useShowErrors();
  const check = checkProductEntry(name, price);

  const save = async (write: (price: number) => Promise<boolean>): Promise<boolean> => {
    if (!check.ok || !check.price.ok) {
      raiseErrors();
      void haptics.play('vibrate');
      return false;
    }
    void haptics.play('medium');
    const value = check.price.value;
    const accepted = await run(() => write(value));
    return accepted === true && shown.current;
  };
  const reset = (): void => {
    setName('');
    setPrice('');
    hideErrors();
  };
  return { name, setName, price, setPrice, check, showErrors, busy, save, reset };
}
