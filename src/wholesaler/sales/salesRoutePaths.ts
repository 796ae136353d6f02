import { apiPath } from '../../core/network/apiPath';

export const salesRoutePaths = {
  today: 'wholesaler/sales/route/today/',
  createManualOrder: 'wholesaler/sales/orders/create-manual/',
} as const;

export function buildVisitCheckInPath(visitId: string): string {
  return apiPath('wholesaler/sales/route/visit', visitId, 'check-in');
}

export function buildVisitCompletePath(visitId: string): string {
  return apiPath('wholesaler/sales/route/visit', visitId, 'complete');
}

export function buildPickingRoutePath(orderId: string): string {
  return apiPath('wholesaler/sales/orders', orderId, 'picking-route');
}
