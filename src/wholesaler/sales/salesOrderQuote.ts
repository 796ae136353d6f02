import type { WsSalesOrder, WsSalesOrderLine } from '../data';
import { formatUnitPrice } from '../../ui/formatMoney';
import { normalizeWhatsAppPhone, whatsAppChatBase } from '../../ui/handoffs';
import { wholeRials } from './salesOrdersBoard';

/** One item line of a pro-forma quote. */
export function formatProFormaLine(line: WsSalesOrderLine): string {
  return `• ${line.medicationName}: ${line.quantityRequested} Cartons @ ${formatUnitPrice(line.unitPrice)} YER`;
}

/** The pro-forma quote of an order, in Arabic whatever the app language, with WhatsApp emphasis. */
export function proFormaQuoteText(order: WsSalesOrder): string {
  return `${[
    'عرض سعر أولي (Pro-Forma Quote) 📄',
    'من مستودع الجملة',
    `إلى: *${order.buyerName}*`,
    '',
    `طلب رقم: *#${order.orderNumber}*`,
    '',
    '📦 *بنود الطلب:*',
    ...order.lines.map(formatProFormaLine),
    '',
    `💰 *الإجمالي النهائي:* ${wholeRials(order.grandTotal)}`,
    '\u23F1\uFE0F *صلاحية العرض:* 48 ساعة.',
  ].join('\n')}\n`;
}

/**
 * The click-to-chat link of the quote: to the buyer's own number when the order carries one,
 * otherwise without a recipient, so WhatsApp asks whom to send it to.
 */
export function proFormaQuoteLink(order: WsSalesOrder): string {
  const recipient = normalizeWhatsAppPhone(order.buyerPhone ?? '');
  return `${whatsAppChatBase}${recipient}?text=${encodeURIComponent(proFormaQuoteText(order))}`;
}
