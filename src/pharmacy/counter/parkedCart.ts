import type { LanguageCode } from '../../base/language';
import {
  asList,
  isRecord,
  readInt,
  readNumber,
  readOptionalText,
  readText,
} from '../../base/tolerantRead';
import type { JsonRecord } from '../../base/tolerantRead';
import { normalizeMoney } from './cartMoney';
import { cartLineToJson, clampDiscount } from './posCartLine';
import type { PosCartLine } from './posCartLine';
import type { SaleCustomer } from './posCartState';
import type { SaleProduct } from './saleProduct';

/** The name a parked cart carries when no customer is linked to it. */
export const parkedWithoutCustomer = 'Cart Parked';

/** What the server keeps of a parked cart: its lines and its customer. */
export function parkCartBody(
  lines: readonly PosCartLine[],
  customer: SaleCustomer | undefined,
): JsonRecord {
  return {
    cart: lines.map((line) => ({
      ...cartLineToJson(line),
      tax_category: line.product.taxCategory,
      min_selling_price: line.product.minSellingPrice,
    })),
    customer_name: customer?.name.trim() ? customer.name : parkedWithoutCustomer,
    ...(customer ? { customer_id: customer.id } : {}),
    ...(customer?.phone ? { customer_phone: customer.phone } : {}),
  };
}

/** A product known only from its parked line (no longer in the local catalog). */
function productOfLine(line: JsonRecord, key: string): SaleProduct {
  return {
    id: key,
    medicationId: readInt(line.medication_id),
    name: readText(line.name, key),
    strength: '',
    form: 'Tablet',
    retailPrice: readNumber(line.price),
    minSellingPrice: readNumber(line.min_selling_price),
    taxCategory: readText(line.tax_category, 'exempt'),
    liveStock: 0,
  };
}

/**
 * The lines of a recalled cart, each with its product from the local catalog where it is still
 * there. Lines without a product id or a whole quantity above 0 are left out.
 */
export async function recalledCartLines(
  recalled: JsonRecord,
  findProduct: (key: string) => Promise<SaleProduct | undefined>,
): Promise<PosCartLine[]> {
  const lines: PosCartLine[] = [];
  for (const raw of asList(recalled.cart)) {
    if (!isRecord(raw)) continue;
    const key = readText(raw.product_id);
    const quantity = readInt(raw.quantity);
    if (key === '' || quantity < 1) continue;
    const product = (await findProduct(key).catch(() => undefined)) ?? productOfLine(raw, key);
    const unitPrice =
      normalizeMoney(readNumber(raw.price, product.retailPrice)) ?? product.retailPrice;
    const discount = clampDiscount(normalizeMoney(readNumber(raw.discount)) ?? 0, {
      unitPrice,
      quantity,
    });
    lines.push({ product, quantity, unitPrice, discount });
  }
  return lines;
}

/** The customer a recalled cart was parked with, if it had one. */
export function recalledCustomer(recalled: JsonRecord): SaleCustomer | undefined {
  const id = readOptionalText(recalled.customer_id);
  const name = readOptionalText(recalled.customer_name);
  if (id === undefined || name === undefined) return undefined;
  return { id, name, phone: readOptionalText(recalled.customer_phone) };
}

/**
 * When a cart was parked, as a local time in the user's language (with the day when it is not
 * today); a time that cannot be read is shown as sent.
 */
export function parkedTimeText(
  sent: string,
  language: LanguageCode,
  now: Date = new Date(),
): string {
  const at = new Date(sent);
  if (sent.trim() === '' || Number.isNaN(at.getTime())) return sent;
  const sameDay = at.toDateString() === now.toDateString();
  return new Intl.DateTimeFormat(language === 'ar' ? 'ar' : 'en', {
    ...(sameDay ? {} : { day: 'numeric', month: 'short' }),
    hour: 'numeric',
    minute: '2-digit',
  }).format(at);
}
