/** An amount as whole rials: rounded to no decimals, written without grouping. */
export function wholeRials(amount: number): string {
  const rounded = Math.round(amount);
  return String(Object.is(rounded, -0) ? 0 : rounded);
}
