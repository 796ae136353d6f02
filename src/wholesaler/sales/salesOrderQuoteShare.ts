import { logWarning, reportError } from '../../base/logger';
import { linkLauncher } from '../../platform/launcher';
import type { LauncherPort } from '../../platform/launcher';
import type { WsSalesOrder } from '../data';
import { proFormaQuoteLink } from './salesOrderQuote';

/**
 * Hands an order's pro-forma quote to WhatsApp. A link the platform cannot open is dropped (and
 * logged). Answers whether WhatsApp opened.
 */
export async function shareProFormaQuote(
  order: WsSalesOrder,
  launcher?: LauncherPort,
): Promise<boolean> {
  const link = proFormaQuoteLink(order);
  try {
    const links = launcher ?? (await linkLauncher());
    if (!(await links.canOpen(link))) {
      logWarning(`The quote of order ${order.orderNumber} could not be handed to WhatsApp`);
      return false;
    }
    return await links.open(link, 'externalNonBrowser');
  } catch (error) {
    void reportError(`Exception sharing the quote of order ${order.orderNumber}`, error);
    return false;
  }
}
