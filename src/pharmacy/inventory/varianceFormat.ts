import { roundMoney } from '../../ui/formatMoney';

export const lossRed = '#F44336';
export const gainGreen = '#4CAF50';
export const evenGrey = '#9E9E9E';

/** A variance in units with its sign: "+5", "0", "-3". */
export function signedQuantity(quantity: number): string {
  return quantity >= 1 ? `+${quantity}` : String(quantity);
}

/** Red below zero, grey at zero, green above. */
export function quantityColor(quantity: number): string {
  if (quantity < 0) return lossRed;
  return quantity === 0 ? evenGrey : gainGreen;
}

/** A variance value in whole rials, red when it is a loss. */
export function varianceMoney(value: number): { readonly text: string; readonly color: string } {
  return { text: `${roundMoney(value)} YER`, color: value < 0 ? lossRed : gainGreen };
}
