import { darken } from '@mui/material/styles';

/**
 * The accent colours of the stock screens are light tints; text and small badges use a darker
 * shade of the same colour so they stay readable (4.5:1 on white and on the tints).
 */
export function ink(accent: string): string {
  return darken(accent, 0.35);
}
