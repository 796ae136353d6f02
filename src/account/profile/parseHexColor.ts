/** The colour used when a stored colour text cannot be read. */
export const fallbackColorArgb = 0xff0088fe;

/**
 * A colour text ("#10B981", "10B981", "#CC10B981") as an ARGB number. Six or seven characters get
 * the opaque alpha in front; the first "#" is dropped; anything not hexadecimal gives #0088FE.
 */
export function parseHexColor(text: string): number {
  const withAlpha = text.length === 6 || text.length === 7 ? `ff${text}` : text;
  const digits = withAlpha.replace('#', '');
  if (!/^[0-9a-fA-F]{1,8}$/.test(digits)) return fallbackColorArgb;
  return Number.parseInt(digits, 16) >>> 0;
}

/** An ARGB number as a CSS colour. */
export function argbToCss(argb: number): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${Number(alpha.toFixed(3))})`;
}
