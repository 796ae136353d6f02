import type { PharmacyDashboard } from './pharmacyDashboard';

/** Profit over revenue in percent, one decimal; 0 without revenue. */
export function marginText(dashboard: PharmacyDashboard | undefined): string {
  const revenue = dashboard?.todayRevenue ?? 0;
  const margin = revenue > 0 ? ((dashboard?.todayProfit ?? 0) / revenue) * 100 : 0;
  return `${margin.toFixed(1)}%`;
}

export function projectedProfit(dashboard: PharmacyDashboard | undefined): number {
  return (dashboard?.totalInventoryRetail ?? 0) - (dashboard?.totalInventoryCost ?? 0);
}

export type DashboardAlert = 'erx' | 'deficit' | 'expiry';

/** The alerts to show, in their fixed order, with their counts. */
export function dashboardAlerts(
  dashboard: PharmacyDashboard | undefined,
): readonly (readonly [DashboardAlert, number])[] {
  const counts: readonly (readonly [DashboardAlert, number])[] = [
    ['erx', dashboard?.pendingErxCount ?? 0],
    ['deficit', dashboard?.lowStockDeficitCount ?? 0],
    ['expiry', dashboard?.expiring30DaysCount ?? 0],
  ];
  return counts.filter(([, count]) => count > 0);
}

/** The stock valuation report page on the API's host. */
export function valuationReportUrl(apiBaseUrl: string): string {
  return new URL('/pharmacy/reports/valuation/', apiBaseUrl).toString();
}
