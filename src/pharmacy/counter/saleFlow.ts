import type { LanguageCode } from '../../base/language';
import { pickText } from '../../base/language';
import { logInfo } from '../../base/logger';
import { formatMoney, roundMoney } from '../../ui/formatMoney';
import { normalizeWhatsAppPhone } from '../../ui/handoffs';
import { parseUserNumber } from '../../ui/parseUserNumber';
import type { PosCartNotifier } from './posCartNotifier';
import { activeLines, activeTotals } from './posCartState';
import { fillText } from './posTexts';
import { posScreenTexts } from './posScreenTexts';

export const walkInCustomer = 'Walk-in Customer';

/** What the sale flow does around the checkout; the screen hands in the real ones. */
export interface SaleFlowDeps {
  readonly cart: PosCartNotifier;
  readonly language: () => LanguageCode;
  readonly givenCashText: () => string;
  readonly clearGivenCash: () => void;
  readonly showPaymentOptions: () => void;
  readonly printReceipt: (
    date: string,
    invoiceNumber: string,
    patient: string,
    total: number,
  ) => Promise<void>;
  readonly openWhatsApp: (message: string, phone: string) => Promise<boolean>;
  readonly askWhatsAppPhone: () => Promise<string | undefined>;
  readonly showSuccess: (text: string) => void;
  readonly showError: (text: string) => void;
  /** A short buzz where the device has one. */
  readonly alert: () => void;
  readonly stillShown: () => boolean;
  readonly now?: () => Date;
}

/** Kept whole and left to right inside an Arabic sentence, so "INV-…-…" is not reordered. */
export function isolatedLtr(text: string): string {
  return `\u2066${text}\u2069`;
}

/** A phone that can take a WhatsApp message: it holds a run of at least six digits. */
export function isWhatsAppPhone(phone: string | undefined): phone is string {
  return phone !== undefined && /\d{6,}/.test(phone.replace(/[\s-]/g, ''));
}

export function localDateText(date: Date): string {
  const pad = (value: number): string => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function whatsAppReceiptMessage(
  invoiceNumber: string,
  total: number,
  language: LanguageCode,
): string {
  const whole = roundMoney(total);
  return language === 'ar'
    ? [
        'مرحباً بكم 🏥',
        `إليكم إيصال الشراء المباشر رقم #${invoiceNumber}:`,
        `إجمالي الفاتورة: ${whole} ريال يمني.`,
        'شكراً لتعاملكم وثقتكم بنا!',
      ].join('\n')
    : [
        'Welcome 🏥',
        `Here is your receipt #${invoiceNumber}:`,
        `Total Amount: ${whole} YER.`,
        'Thank you for choosing our pharmacy!',
      ].join('\n');
}

/** The cash typed, or the grand total when nothing readable was typed. */
export function givenCashOf(text: string, grandTotal: number): number {
  const reading = parseUserNumber(text.trim(), { min: 0 });
  return reading.ok ? reading.value : grandTotal;
}

async function sendReceipt(
  deps: SaleFlowDeps,
  phone: string | undefined,
  invoiceNumber: string,
  total: number,
): Promise<void> {
  let number = phone;
  if (!isWhatsAppPhone(number)) number = (await deps.askWhatsAppPhone()) ?? '';
  if (!isWhatsAppPhone(number)) return;
  await deps.openWhatsApp(
    whatsAppReceiptMessage(invoiceNumber, total, deps.language()),
    normalizeWhatsAppPhone(number),
  );
}

/** Settles the active cart: checks, checkout, message, receipt and e-receipt, in that order. */
export async function completeSale(deps: SaleFlowDeps): Promise<void> {
  const state = deps.cart.state;
  const language = deps.language();
  if (activeLines(state).length === 0) return;
  const customer = state.customer;
  if (state.paymentMethod === 'credit' && !customer?.id.trim()) {
    deps.alert();
    deps.showError(pickText(posScreenTexts.creditNeedsCustomer, language));
    deps.showPaymentOptions();
    return;
  }
  const givenCash = givenCashOf(deps.givenCashText(), activeTotals(state).grandTotal);
  const result = await deps.cart.checkout(givenCash);
  if (!deps.stillShown()) return;
  if (!result) {
    // A refused or failed sale is told at once; the cart keeps its lines.
    const error = deps.cart.state.error;
    if (error !== undefined) {
      deps.alert();
      deps.showError(error);
    }
    return;
  }
  deps.showSuccess(
    result.change > 0
      ? fillText(pickText(posScreenTexts.saleDoneChange, language), {
          number: isolatedLtr(result.invoiceNumber),
          change: formatMoney(result.change),
        })
      : fillText(pickText(posScreenTexts.saleDone, language), {
          number: isolatedLtr(result.invoiceNumber),
        }),
  );
  const date = localDateText((deps.now ?? (() => new Date()))());
  try {
    await deps.printReceipt(
      date,
      result.invoiceNumber,
      customer?.name ?? walkInCustomer,
      result.grandTotal,
    );
  } catch (error) {
    logInfo(`Bluetooth thermal print skipped or unavailable: ${String(error)}`);
  }
  if (state.sendWhatsAppReceipt && deps.stillShown())
    await sendReceipt(deps, customer?.phone, result.invoiceNumber, result.grandTotal);
  deps.clearGivenCash();
}
