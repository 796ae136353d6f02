// Counter sales arriving through the sync push: checked like the real server would, then the
// tenant's stock, batches, customer balances and dashboard figures change once per mutation.
import type { JsonObject, JsonValue } from './envelope';
import type { SalesInvoiceLine, SalesInvoiceRecord, SyncedRecord, TenantData } from './state';
import { SyncRejection } from './syncAppliers';
import type { AppliedBy, SyncApplier } from './syncAppliers';
import { isObject } from './validate';
import { openPosShift } from './posShifts';

export const salesInvoiceEntity = 'SalesInvoice';
/**
 * Only two of these get checks of their own in applySalesInvoice: "cash" must be covered by the
 * cash given, and "credit" needs a customer whose account has room. The others pass on the amount
 * checks alone.
 */
export const salePaymentMethods = ['cash', 'card', 'ewallet', 'insurance', 'credit'];
const recentSalesKept = 10;

/** Amounts in hundredths of a rial; tax is checked in ten-thousandths. */
function cents(value: number): number {
  // Rounding removes binary noise before amounts are compared: 1.1 * 100 gives 110.00000000000001
  // and becomes 110.
  return Math.round(value * 100);
}

/**
 * Rejects a missing value, a numeric text such as "5", NaN and a negative amount, while 0 passes.
 * `where` prefixes the message so a bad cart line can be told from a bad invoice field.
 */
function amountField(source: JsonObject, key: string, where: string): number {
  const value = source[key];
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0)
    throw new SyncRejection(`${where}"${key}" must be an amount of 0 or more.`);
  return value;
}

/**
 * Blank text counts as missing, but the accepted value is returned untrimmed, so later lookups
 * compare it exactly as it was sent.
 */
function textField(source: JsonObject, key: string, where: string): string {
  const value = source[key];
  if (typeof value !== 'string' || value.trim() === '')
    throw new SyncRejection(`${where}"${key}" is required.`);
  return value;
}

/**
 * Answers the stored array itself, not a copy: applySalesInvoice pushes into it to record the
 * sale.
 */
export function salesInvoicesOf(data: TenantData): SalesInvoiceRecord[] {
  // A state file saved before counter sales existed has no list yet.
  data.sales_invoices ??= [];
  return data.sales_invoices;
}

/** The product by its id, else (a product the app knew without an id) by its medication id. */
function productFor(data: TenantData, productId: string): SyncedRecord | undefined {
  // Two full passes, so a product whose own id matches wins over an earlier one that merely has
  // the same medication id.
  return (
    data.products.find((entry) => String(entry.record.id) === productId) ??
    data.products.find((entry) => String(entry.record.medication_id) === productId)
  );
}

/**
 * A cart line that passed its checks. `product` is the tenant's stored entry, so the apply step
 * changes stock through it without a second lookup.
 */
interface CheckedLine {
  readonly product: SyncedRecord;
  readonly line: SalesInvoiceLine;
  readonly netCents: number;
}

/**
 * Changes nothing; it throws at the first bad field. The amounts are worked out in whole cents:
 * price 12.5, quantity 3 and discount 2.5 give 3750 - 250 = 3500 net.
 */
function checkLine(data: TenantData, raw: JsonValue, index: number): CheckedLine {
  const where = `cart[${index}]: `;
  if (!isObject(raw)) throw new SyncRejection(`${where}each line must be an object.`);
  const productId = textField(raw, 'product_id', where);
  const quantity = raw.quantity;
  if (typeof quantity !== 'number' || !Number.isSafeInteger(quantity) || quantity < 1)
    throw new SyncRejection(`${where}"quantity" must be a whole number above 0.`);
  const price = amountField(raw, 'price', where);
  const discount = amountField(raw, 'discount', where);
  const grossCents = cents(price) * quantity;
  if (cents(discount) > grossCents)
    throw new SyncRejection(`${where}the discount is larger than the line's amount.`);
  const product = productFor(data, productId);
  if (!product)
    throw new SyncRejection(`${where}product ${productId} is not in this pharmacy's catalog.`);
  // The line takes the catalog's own id even when the app sent a medication id, so lots and totals
  // are matched under one key. The cost stays 0 until applySalesInvoice draws the lots.
  return {
    product,
    netCents: grossCents - cents(discount),
    line: {
      product_id: String(product.record.id),
      name:
        typeof raw.name === 'string' && raw.name !== ''
          ? raw.name
          : String(product.record.name ?? ''),
      quantity,
      price,
      discount,
      cost: 0,
    },
  };
}

/** The lots a sale may take from: not quarantined, not expired, first expiry first. */
function sellableBatches(data: TenantData, productId: string, now: number): SyncedRecord[] {
  // The UTC day as YYYY-MM-DD, which compares correctly as text. A lot that expires today still
  // sells, and one without an expiry date is kept and sorts last, because "null" comes after the
  // digits.
  const today = new Date(now).toISOString().slice(0, 10);
  return data.batches
    .filter(
      (entry) =>
        String(entry.record.product) === productId &&
        entry.record.is_quarantined !== true &&
        !(String(entry.record.expiry_date ?? '') < today && entry.record.expiry_date != null),
    )
    .sort((a, b) => String(a.record.expiry_date).localeCompare(String(b.record.expiry_date)));
}

/**
 * Uses the same lot filter as drawFromBatches, so what the stock check counts is what the draw can
 * reach. A lot whose quantity is not a number counts as 0.
 */
export function sellableUnits(data: TenantData, productId: string, now: number): number {
  return sellableBatches(data, productId, now).reduce(
    (sum, entry) =>
      sum +
      (typeof entry.record.quantity_available === 'number' ? entry.record.quantity_available : 0),
    0,
  );
}

/** Takes the units out of the product's sellable lots, first expiry first; answers their cost. */
export function drawFromBatches(
  data: TenantData,
  productId: string,
  quantity: number,
  now: number,
): number {
  // For 8 units from lots of 5 at 100 and 10 at 120 it takes 5, then 3, and answers 500 + 360 =
  // 860. A shortage is not reported here, so the caller must first compare the quantity with
  // sellableUnits.
  const batches = sellableBatches(data, productId, now);
  let left = quantity;
  let cost = 0;
  for (const entry of batches) {
    if (left === 0) break;
    const available =
      typeof entry.record.quantity_available === 'number' ? entry.record.quantity_available : 0;
    const taken = Math.min(available, left);
    if (taken <= 0) continue;
    left -= taken;
    const unitCost =
      typeof entry.record.unit_cost_price === 'number' ? entry.record.unit_cost_price : 0;
    cost += taken * unitCost;
    entry.record = { ...entry.record, quantity_available: available - taken };
    entry.updated_at = now;
  }
  return cost;
}

/**
 * Answers the account object held in the tenant's list. A credit sale later writes the new balance
 * straight into it.
 */
function customerAccount(data: TenantData, customerId: string): JsonObject | undefined {
  return (data.lists.customer_accounts ?? []).find((account) => String(account.id) === customerId);
}

/**
 * The first field that is not null or undefined wins, so an empty patient_name still hides the
 * names after it. With no name at all the result is an empty text.
 */
export function customerNameOf(account: JsonObject): string {
  const nested = isObject(account.patient) ? account.patient.full_name : undefined;
  return String(account.patient_name ?? nested ?? account.customer_name ?? account.name ?? '');
}

/** A locked account takes no credit; a ceiling above 0 holds the balance with this sale. */
function checkCredit(account: JsonObject, grandTotal: number): void {
  const name = customerNameOf(account);
  if (account.is_locked === true)
    throw new SyncRejection(`The credit account of ${name} is locked.`);
  const limit = typeof account.credit_limit === 'number' ? account.credit_limit : 0;
  // A missing or zero limit means no ceiling, not zero credit.
  if (limit <= 0) return;
  const balance = typeof account.current_balance === 'number' ? account.current_balance : 0;
  // Limit 5000 and balance 4200 leave 80000 cents, so a sale of 800 passes and 800.01 is refused.
  // A balance already above the limit leaves 0 instead of a negative amount in the message.
  const remaining = Math.max(0, cents(limit) - cents(balance));
  if (cents(grandTotal) > remaining)
    throw new SyncRejection(
      `The credit sale of ${grandTotal} YER is above the credit ${name} has left (${remaining / 100} YER).`,
    );
}

/**
 * Works on a shallow copy and stores it at the end. It needs the invoice lines with their drawn
 * costs, so it runs after the lots were reduced.
 */
function addToFigures(data: TenantData, invoice: SalesInvoiceRecord): void {
  const figures: JsonObject = { ...(data.figures.pharmacy_dashboard ?? {}) };
  const number = (key: string): number => (typeof figures[key] === 'number' ? figures[key] : 0);
  const cogs = invoice.lines.reduce((sum, line) => sum + line.cost, 0);
  // Profit leaves tax out while the revenue figure includes it: subtotal 1000, tax 150 and cost
  // 600 add 1150 to revenue and 400 to profit.
  const revenue = invoice.subtotal;
  figures.today_revenue_yer = number('today_revenue_yer') + invoice.grand_total;
  figures.today_cogs_yer = number('today_cogs_yer') + cogs;
  figures.today_profit_yer = number('today_profit_yer') + (revenue - cogs);
  figures.today_transactions_count = number('today_transactions_count') + 1;
  // Counts the total and not the cash handed over, since the change goes back to the customer. The
  // shift id is read after applySalesInvoice has called openPosShift.
  if (
    invoice.payment_method === 'cash' &&
    figures.active_shift_id !== null &&
    figures.active_shift_id !== undefined
  )
    figures.active_shift_cash_yer = number('active_shift_cash_yer') + invoice.grand_total;
  const recent = Array.isArray(figures.recent_sales) ? figures.recent_sales : [];
  // The new sale goes first, so the cut to recentSalesKept drops the oldest entries.
  figures.recent_sales = [
    {
      invoice_number: invoice.invoice_number,
      customer_name: invoice.customer_name ?? 'OTC Walk-in Customer',
      total_amount: invoice.grand_total,
      payment_method: invoice.payment_method,
      time: invoice.created_at,
    },
    ...recent,
  ].slice(0, recentSalesKept);
  // Keyed by product id so that several lines of one product add up in one entry. The items are
  // copied, which leaves the previous figures untouched.
  const top = new Map<string, JsonObject>();
  for (const item of Array.isArray(figures.top_selling_products)
    ? figures.top_selling_products
    : []) {
    if (isObject(item)) top.set(String(item.product_id), { ...item });
  }
  for (const line of invoice.lines) {
    const item = top.get(line.product_id) ?? {
      product_id: line.product_id,
      name: line.name,
      units_sold: 0,
      total_revenue: 0,
    };
    const sold = typeof item.units_sold === 'number' ? item.units_sold : 0;
    const earned = typeof item.total_revenue === 'number' ? item.total_revenue : 0;
    // Revenue here is net of discount and without tax: price 12.5, quantity 3 and discount 2.5 add
    // 35. The name is refreshed from the latest sale.
    top.set(line.product_id, {
      product_id: line.product_id,
      name: line.name,
      units_sold: sold + line.quantity,
      total_revenue: earned + (cents(line.price) * line.quantity - cents(line.discount)) / 100,
    });
  }
  figures.top_selling_products = [...top.values()]
    .sort((a, b) => Number(b.units_sold) - Number(a.units_sold))
    .slice(0, 5);
  data.figures.pharmacy_dashboard = figures;
}

/** Checks a pushed sale whole before changing anything, then applies it. */
export const applySalesInvoice: SyncApplier = (
  data: TenantData,
  payload: JsonValue,
  by: AppliedBy,
) => {
  if (by.operation !== 'INSERT') throw new SyncRejection('A sales invoice can only be inserted.');
  if (!isObject(payload)) throw new SyncRejection('The sales invoice must be an object.');
  const invoiceNumber = textField(payload, 'invoice_number', '');
  // The invoice number must be new within the tenant, so resending it under another mutation id is
  // refused too.
  if (salesInvoicesOf(data).some((invoice) => invoice.invoice_number === invoiceNumber))
    throw new SyncRejection(`Invoice ${invoiceNumber} is already recorded.`);
  const method = textField(payload, 'payment_method', '');
  if (!salePaymentMethods.includes(method))
    throw new SyncRejection(`Unknown payment method "${method}".`);
  const cart = payload.cart;
  if (!Array.isArray(cart) || cart.length === 0)
    throw new SyncRejection('"cart" must hold at least one line.');
  // One bad line rejects the whole sale, and since nothing has changed yet there is nothing to
  // undo.
  const lines = cart.map((raw, index) => checkLine(data, raw, index));
  const netCents = lines.reduce((sum, line) => sum + line.netCents, 0);
  const subtotal = amountField(payload, 'subtotal', '');
  const taxAmount = amountField(payload, 'tax_amount', '');
  const grandTotal = amountField(payload, 'grand_total', '');
  const givenCash = amountField(payload, 'given_cash', '');
  if (cents(subtotal) !== netCents)
    throw new SyncRejection('"subtotal" is not the sum of the lines.');
  // Tax is 15 % of the standard-rated lines: never negative, never above 15 % of the whole.
  if (Math.round(taxAmount * 10_000) > netCents * 15)
    throw new SyncRejection('"tax_amount" is more than the tax of the lines.');
  // Both sides are in ten-thousandths, with a tolerance of 1 for rounding. Lines of 3500 cents
  // with tax 5.25 give 350000 + 52500, which a total of 40.25 matches as 402500. That tax also
  // sits exactly on the ceiling above, 3500 * 15 = 52500.
  if (
    Math.abs(Math.round(grandTotal * 10_000) - (netCents * 100 + Math.round(taxAmount * 10_000))) >
    1
  )
    throw new SyncRejection('"grand_total" is not the subtotal plus tax.');
  if (method === 'cash' && cents(givenCash) < cents(grandTotal))
    throw new SyncRejection('The cash given is less than the total.');
  // Null and a missing id both mean a walk-in sale. An id that is given must belong to a known
  // account, whatever the payment method.
  const customerIdValue = payload.customer_id;
  let customer: JsonObject | undefined;
  if (customerIdValue !== undefined && customerIdValue !== null) {
    if (typeof customerIdValue !== 'string' || customerIdValue.trim() === '')
      throw new SyncRejection('"customer_id" must be a customer id.');
    customer = customerAccount(data, customerIdValue);
    if (!customer)
      throw new SyncRejection(`Customer ${customerIdValue} is not a customer of this pharmacy.`);
  }
  if (method === 'credit' && !customer) throw new SyncRejection('A credit sale needs a customer.');
  if (method === 'credit' && customer) checkCredit(customer, grandTotal);
  // A sale never takes more than the sellable lots hold: stock and lots must keep agreeing.
  const wanted = new Map<string, { name: string; quantity: number }>();
  // Quantities are summed per product before the check: with 6 units sellable, two lines of 4
  // would each pass alone, but together they ask for 8 and are refused.
  for (const { line } of lines) {
    const entry = wanted.get(line.product_id) ?? { name: line.name, quantity: 0 };
    wanted.set(line.product_id, { ...entry, quantity: entry.quantity + line.quantity });
  }
  for (const [productId, { name, quantity }] of wanted) {
    const sellable = sellableUnits(data, productId, by.now);
    if (quantity > sellable)
      throw new SyncRejection(
        `Not enough sellable stock of ${name}: ${sellable} left outside quarantine and expiry, ${quantity} sold.`,
      );
  }

  // Everything checked: now the changes. A sale after a close opens the seller's next shift.
  const now = by.now;
  openPosShift(data, { id: by.userId, name: `Staff #${by.userId}` }, now);
  // Lines are applied one after another, and each reads the stock and lots the previous one left,
  // so two lines of the same product both count. The spread replaces the 0 cost from checkLine
  // with the drawn cost.
  const invoiceLines = lines.map(({ product, line }) => {
    const stock = typeof product.record.live_stock === 'number' ? product.record.live_stock : 0;
    product.record = { ...product.record, live_stock: Math.max(0, stock - line.quantity) };
    product.updated_at = now;
    return { ...line, cost: drawFromBatches(data, line.product_id, line.quantity, now) };
  });
  // The whole total, tax included, goes on the account. Adding in cents keeps fractions from
  // drifting over many sales.
  if (method === 'credit' && customer) {
    const balance = typeof customer.current_balance === 'number' ? customer.current_balance : 0;
    customer.current_balance = (cents(balance) + cents(grandTotal)) / 100;
  }
  // The time comes from `by.now` rather than the payload, so the invoice agrees with the lot and
  // product timestamps set above.
  const invoice: SalesInvoiceRecord = {
    invoice_number: invoiceNumber,
    mutation_id: by.mutationId,
    user_id: by.userId,
    payment_method: method,
    customer_id: customer ? String(customer.id) : null,
    customer_name: customer ? customerNameOf(customer) : null,
    lines: invoiceLines,
    subtotal,
    tax_amount: taxAmount,
    grand_total: grandTotal,
    given_cash: givenCash,
    created_at: new Date(now).toISOString(),
  };
  // Once in the list, this number makes the duplicate check at the top refuse a second push.
  salesInvoicesOf(data).push(invoice);
  addToFigures(data, invoice);
};
