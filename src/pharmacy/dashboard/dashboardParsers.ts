// Dashboard figures arrive as numbers or as display texts ("1,250.50 YER"); both read to a value.

const integerText = /^[-+]?\d+$/;
const decimalText = /^[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?$/;

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return '';
    }
  }
  return String(value);
}

/** A whole count: a number loses its fraction; a text may carry thousands separators. */
export function parseDashboardCount(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  const text = textOf(value).replaceAll(',', '').trim();
  if (!integerText.test(text)) return 0;
  const parsed = Number.parseInt(text, 10);
  return Number.isSafeInteger(parsed) ? parsed : 0;
}

/** An amount in rials; separators and the currency marks "YER" and "﷼" are dropped. */
export function parseDashboardAmount(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  const text = textOf(value).replaceAll(',', '').replaceAll('YER', '').replaceAll('﷼', '').trim();
  if (!decimalText.test(text)) return 0;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : 0;
}
