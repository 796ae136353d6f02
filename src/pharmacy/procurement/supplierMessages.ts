// The texts that tell a supplier about a purchase order, a goods receipt or a return, and their
// hand-off to a WhatsApp chat.
import type { LanguageCode } from '../../base/language';
import { pickText } from '../../base/language';
import { isRecord, pick, readNumber, readText, readWholeNumber } from '../../base/tolerantRead';
import type { JsonRecord } from '../../base/tolerantRead';
import { normalizeWhatsAppPhone, openWhatsAppChat } from '../../ui/handoffs';
import type { LauncherPort } from '../../platform/launcher';
import { roundMoney } from '../../ui/formatMoney';
import type { GoodsReceipt, PurchaseOrder, VendorReturn } from './procurementRecords';
import { supplierMessageTexts } from './supplierMessageTexts';
import { fillTemplate } from '../../base/fillTemplate';

type MessageKey = keyof typeof supplierMessageTexts;

const rule = '-'.repeat(32);

/**
 * The wording is picked for the language first and the values are filled in afterwards, so both
 * languages have to use the same placeholder names for a key.
 */
function line(
  language: LanguageCode,
  key: MessageKey,
  values: Record<string, string> = {},
): string {
  return fillTemplate(pickText(supplierMessageTexts[key], language), values);
}

/** Every line ends with a line break; an empty entry makes the blank line before the next. */
function joinLines(lines: readonly string[]): string {
  // The break is added to each entry rather than put between entries, so the finished message also
  // ends with one, and an empty list gives an empty text.
  return lines.map((entry) => `${entry}\n`).join('');
}

function languageOf(arabic: boolean): LanguageCode {
  return arabic ? 'ar' : 'en';
}

export interface PurchaseOrderMessage {
  /**
   * An empty string leaves the delivery line out.
   */
  readonly expectedDelivery: string;
  readonly arabic: boolean;
  /** Order lines as maps: "name"/"product_name", "quantity"/"requested_quantity", "unit_cost"/"expected_unit_cost". */
  readonly lines: readonly JsonRecord[];
  readonly phone: string;
  readonly poNumber: string;
  readonly supplierName: string;
  /** The order's own total, not the sum of the lines. */
  readonly total: number;
}

export function purchaseOrderText(message: PurchaseOrderMessage): string {
  const language = languageOf(message.arabic);
  // Each order line gives two message lines, flattened into one list: the numbered name between
  // asterisks, which WhatsApp shows in bold, and the figures beneath it. Numbering starts at 1 and
  // follows the array order.
  const items = message.lines.flatMap((entry, index) => {
    const name = readText(
      pick(entry, 'name', 'product_name'),
      line(language, 'poLineFallbackName'),
    );
    // The readers get 1 and 0 as fallbacks for a quantity or cost they cannot read. The line total
    // multiplies the unrounded cost and is rounded once afterwards: 3 at 12.5 gives 37.5, while a
    // cost with finer decimals can give a total that differs from the printed cost times the
    // quantity.
    const quantity = readWholeNumber(pick(entry, 'quantity', 'requested_quantity'), 1);
    const cost = readNumber(pick(entry, 'unit_cost', 'expected_unit_cost'), 0);
    return [
      `${index + 1}. *${name}*`,
      line(language, 'poLineQuantity', {
        quantity: String(quantity),
        cost: String(roundMoney(cost)),
        total: String(roundMoney(cost * quantity)),
      }),
    ];
  });
  // A missing delivery date is spread as an empty array, because an empty string here would print
  // a blank line, as it does on purpose before the closing.
  return joinLines([
    line(language, 'poGreeting', { name: message.supplierName }),
    line(language, 'poIntro'),
    line(language, 'poPharmacy'),
    line(language, 'poRef', { number: message.poNumber }),
    ...(message.expectedDelivery === ''
      ? []
      : [line(language, 'poDelivery', { date: message.expectedDelivery })]),
    rule,
    line(language, 'poItemsHeading'),
    ...items,
    rule,
    line(language, 'poGrandTotal', { total: String(roundMoney(message.total)) }),
    '',
    line(language, 'poClosing'),
    line(language, 'poSignature'),
  ]);
}

export interface GoodsReceiptMessage {
  readonly grnNumber: string;
  readonly invoiceRef: string;
  readonly arabic: boolean;
  readonly postedToPayables: boolean;
  /**
   * The number of receipt lines, not of units: two items of 50 each give 2.
   */
  readonly lineCount: number;
  readonly phone: string;
  readonly netPayable: number;
  readonly supplierName: string;
}

export function goodsReceiptText(message: GoodsReceiptMessage): string {
  const language = languageOf(message.arabic);
  return joinLines([
    line(language, 'grnHeading'),
    line(language, 'to', { name: message.supplierName }),
    line(language, 'from'),
    line(language, 'grnRef', { number: message.grnNumber }),
    line(language, 'grnInvoice', { ref: message.invoiceRef }),
    line(language, 'grnItems', { count: String(message.lineCount) }),
    line(language, 'grnNet', { amount: String(roundMoney(message.netPayable)) }),
    ...(message.postedToPayables ? [line(language, 'grnPosted')] : []),
    '',
    line(language, 'grnClosing'),
  ]);
}

export interface ReturnClaimMessage {
  readonly arabic: boolean;
  readonly lineCount: number;
  readonly phone: string;
  readonly reason: string;
  readonly rtvNumber: string;
  readonly supplierName: string;
  readonly refundValue: number;
}

export function returnClaimText(message: ReturnClaimMessage): string {
  const language = languageOf(message.arabic);
  return joinLines([
    line(language, 'rtvHeading'),
    line(language, 'to', { name: message.supplierName }),
    line(language, 'from'),
    line(language, 'rtvNumber', { number: message.rtvNumber }),
    line(language, 'rtvReason', { reason: message.reason }),
    line(language, 'rtvItems', { count: String(message.lineCount) }),
    line(language, 'rtvAmount', { amount: String(roundMoney(message.refundValue)) }),
    '',
    line(language, 'rtvClosing'),
  ]);
}

/** Opens a chat with the supplier, the text prepared; true when WhatsApp or the browser opened. */
function handOff(text: string, phone: string, launcher?: LauncherPort): Promise<boolean> {
  // The phone can still be in its stored or typed form here; all three kinds of message have it
  // normalised at this one place.
  return openWhatsAppChat(text, normalizeWhatsAppPhone(phone), launcher);
}

/**
 * Writes the text and opens the chat in one call. The phone is taken as given, so choosing a
 * usable number has to happen before, as sendPurchaseOrderViaWhatsApp does through resolvePhone.
 */
export function buildPurchaseOrderMessage(
  message: PurchaseOrderMessage,
  launcher?: LauncherPort,
): Promise<boolean> {
  return handOff(purchaseOrderText(message), message.phone, launcher);
}

export function buildGoodsReceiptMessage(
  message: GoodsReceiptMessage,
  launcher?: LauncherPort,
): Promise<boolean> {
  return handOff(goodsReceiptText(message), message.phone, launcher);
}

export function buildReturnClaimMessage(
  message: ReturnClaimMessage,
  launcher?: LauncherPort,
): Promise<boolean> {
  return handOff(returnClaimText(message), message.phone, launcher);
}

/** A stored phone is used only when it holds a run of at least six digits. */
export function isUsablePhone(phone: string): boolean {
  const trimmed = phone.trim();
  // The six digits have to be adjacent: "123456" passes, while "123 456" has no run longer than
  // three and makes resolvePhone ask for a number. The pattern matches 0 to 9 only, so
  // Arabic-Indic digits do not count.
  return trimmed !== '' && /\d{6}/.test(trimmed);
}

export interface SupplierMessageContext {
  readonly arabic: boolean;
  /** Asks for a number (the supplier WhatsApp dialog); none when cancelled. */
  readonly askPhone: (supplierName: string) => Promise<string | undefined>;
  readonly launcher?: LauncherPort;
}

/** The stored phone when usable, else the typed one; none ends the action. */
async function resolvePhone(
  stored: string,
  supplierName: string,
  context: SupplierMessageContext,
): Promise<string | undefined> {
  if (isUsablePhone(stored)) return stored;
  // A cancelled dialog comes through as undefined, and a blank entry is treated the same way. A
  // typed number only has to be non-blank; the six-digit rule just decides whether the stored one
  // is used.
  const typed = (await context.askPhone(supplierName))?.trim();
  return typed === undefined || typed === '' ? undefined : typed;
}

/**
 * The phone is settled before the message is built, so cancelling the dialog ends the action with
 * no chat opened. The items are mapped to the first of the two key names that purchaseOrderText
 * looks up, and a missing delivery date becomes the empty string that omits its line.
 */
export async function sendPurchaseOrderViaWhatsApp(
  order: PurchaseOrder,
  context: SupplierMessageContext,
): Promise<void> {
  const phone = await resolvePhone(order.supplierPhone, order.supplierName, context);
  if (phone === undefined) return;
  await buildPurchaseOrderMessage(
    {
      expectedDelivery: order.expectedDeliveryDate ?? '',
      arabic: context.arabic,
      lines: order.items.map((item) => ({
        name: item.productName,
        quantity: item.requestedQuantity,
        unit_cost: item.expectedUnitCost,
      })),
      phone,
      poNumber: order.poNumber,
      supplierName: order.supplierName,
      total: order.totalEstimatedValue,
    },
    context.launcher,
  );
}

/** The supplier's name when the receipt is not linked to an order. */
const unnamedSupplier = 'المورد';

export async function sendGoodsReceiptViaWhatsApp(
  receipt: GoodsReceipt,
  purchaseOrders: readonly PurchaseOrder[],
  context: SupplierMessageContext,
): Promise<void> {
  const order = purchaseOrders.find((entry) => entry.id === receipt.purchaseOrderId);
  // A receipt that matches no order can still be sent: the general name serves both the dialog and
  // the message, and the empty phone fails isUsablePhone, so the number is asked for.
  const supplierName = order?.supplierName ?? unnamedSupplier;
  const phone = await resolvePhone(order?.supplierPhone ?? '', supplierName, context);
  if (phone === undefined) return;
  await buildGoodsReceiptMessage(
    {
      grnNumber: receipt.grnNumber,
      invoiceRef: receipt.supplierInvoiceRef,
      arabic: context.arabic,
      postedToPayables: receipt.isPostedToAp,
      lineCount: receipt.items.length,
      phone,
      netPayable: receipt.netPayable,
      supplierName,
    },
    context.launcher,
  );
}

export async function sendReturnClaimViaWhatsApp(
  vendorReturn: VendorReturn,
  suppliers: readonly JsonRecord[],
  context: SupplierMessageContext,
): Promise<void> {
  // Ids are compared as text, so a return's supplier 17 finds the record with id "17". Without a
  // match the phone is empty and the dialog opens, naming the supplier from the return itself.
  const supplier = suppliers.find(
    (entry) => isRecord(entry) && readText(entry.id) === String(vendorReturn.supplierId),
  );
  const stored = supplier ? readText(supplier.phone) : '';
  const phone = await resolvePhone(stored, vendorReturn.supplierName, context);
  if (phone === undefined) return;
  await buildReturnClaimMessage(
    {
      arabic: context.arabic,
      lineCount: vendorReturn.items.length,
      phone,
      reason: vendorReturn.reason,
      rtvNumber: vendorReturn.rtvNumber,
      supplierName: vendorReturn.supplierName,
      refundValue: vendorReturn.totalRefundValue,
    },
    context.launcher,
  );
}
