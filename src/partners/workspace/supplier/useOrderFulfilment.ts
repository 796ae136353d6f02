import { useCallback } from 'react';
import { useHaptics } from '../../../ui/haptics';
import { useKeyedWriteGuard } from '../../../ui/useKeyedWriteGuard';
import { usePartnerPortalNotifier } from '../partnerPortalProvider';
import type { SupplierPurchaseOrder } from '../partnerRecords';
import { sendSupplierPoWhatsApp } from './supplierPoWhatsApp';

export interface OrderFulfilment {
  /** The order's delivery confirmation is running: its button waits. */
  readonly isBusy: (orderId: string) => boolean;
  /** Confirms one delivery once at a time per order; answers whether the server accepted it. */
  readonly fulfil: (orderId: string) => Promise<boolean>;
  readonly notify: (order: SupplierPurchaseOrder) => void;
}

/** The two actions an order offers, shared by the orders tab and the order grid. */
export function useOrderFulfilment(): OrderFulfilment {
  const notifier = usePartnerPortalNotifier();
  const haptics = useHaptics();
  const guard = useKeyedWriteGuard();
  const { run } = guard;
  const fulfil = useCallback(
    async (orderId: string): Promise<boolean> => {
      void haptics.play('medium');
      const accepted = await run(`fulfil:${orderId}`, () => notifier.fulfilPurchaseOrder(orderId));
      if (accepted) void haptics.play('heavy');
      return accepted === true;
    },
    [haptics, notifier, run],
  );
  const notify = useCallback(
    (order: SupplierPurchaseOrder): void => {
      void haptics.play('light');
      void sendSupplierPoWhatsApp(
        order.counterpartyName,
        order.lines.length,
        order.phone,
        order.poNumber,
      );
    },
    [haptics],
  );
  return { isBusy: (orderId) => guard.isBusy(`fulfil:${orderId}`), fulfil, notify };
}
