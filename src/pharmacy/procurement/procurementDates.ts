const dayMs = 86_400_000;

/** The local calendar date of a moment as YYYY-MM-DD. */
export function localDateText(moment: Date): string {
  const month = String(moment.getMonth() + 1).padStart(2, '0');
  const day = String(moment.getDate()).padStart(2, '0');
  return `${moment.getFullYear()}-${month}-${day}`;
}

export function daysFrom(moment: Date, days: number): Date {
  return new Date(moment.getTime() + days * dayMs);
}

/** A real calendar date between two bounds (inclusive), all as YYYY-MM-DD. */
export function isDateWithin(text: string, first: string, last: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const [year, month, day] = text.split('-').map(Number) as [number, number, number];
  const parsed = new Date(year, month - 1, day);
  if (parsed.getFullYear() !== year || parsed.getMonth() !== month - 1 || parsed.getDate() !== day)
    return false;
  return text >= first && text <= last;
}
