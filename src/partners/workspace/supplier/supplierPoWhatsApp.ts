import { normalizeWhatsAppPhone, openWhatsAppChat } from '../../../ui/handoffs';
import type { LauncherPort } from '../../../platform/launcher';

/** The notice to the buyer, the same in both languages; every line ends with a line break. */
export function supplierPoNotice(buyerName: string, itemCount: number, poNumber: string): string {
  return [
    'مرحباً *Supplier Dashboard* 🏢',
    'تم إصدار أمر شراء جديد (Purchase Order) عبر المنظومة:',
    `🏥 *الجهة الطالبة:* ${buyerName}`,
    `📄 *رقم الطلب:* \`${poNumber}\``,
    `📦 *عدد الأصناف:* ${String(itemCount)} أصناف`,
    '\nيرجى مراجعة البوابة لتأكيد وتجهيز الطلب.',
    'منظومة زنتوريا الموحدة (Zentoria) 🇾🇪',
  ]
    .map((line) => `${line}\n`)
    .join('');
}

/** Opens WhatsApp on the buyer's number with the order's notice; never raises. */
export function sendSupplierPoWhatsApp(
  buyerName: string,
  itemCount: number,
  phone: string,
  poNumber: string,
  launcher?: LauncherPort,
): Promise<boolean> {
  return openWhatsAppChat(
    supplierPoNotice(buyerName, itemCount, poNumber),
    normalizeWhatsAppPhone(phone),
    launcher,
  );
}
