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

/** Ids as the server hands them out; anything else from a link never reaches a request. */
const recordIdPattern = /^[A-Za-z0-9_-]{1,64}$/;

export function isRecordId(text: string): boolean {
  return recordIdPattern.test(text);
}
