import { decimalAt, intAt, textAt } from '../../../base/tolerantRead';
import type { JsonRecord } from '../../../base/tolerantRead';

/** The figures of the wholesaler's command dashboard. Amounts in rials. */
export interface WsDashboardSummary {
  readonly warehouseName: string;
  readonly pendingSalesOrders: number;
  readonly totalAccountsReceivableYer: number;
  readonly overdueDebtsYer: number;
  readonly totalInventoryLandedCostYer: number;
  readonly expiringUnits90Days: number;
}

function zeroSummary(warehouseName: string): WsDashboardSummary {
  return {
    warehouseName,
    pendingSalesOrders: 0,
    totalAccountsReceivableYer: 0,
    overdueDebtsYer: 0,
    totalInventoryLandedCostYer: 0,
    expiringUnits90Days: 0,
  };
}

export const WsDashboardSummary = {
  fromJson(json: JsonRecord): WsDashboardSummary {
    return {
      warehouseName: textAt(json, 'warehouse_name', 'Main Warehouse'),
      pendingSalesOrders: intAt(json, 'pending_sales_orders', 0),
      totalAccountsReceivableYer: decimalAt(json, 'total_accounts_receivable_yer', 0),
      overdueDebtsYer: decimalAt(json, 'overdue_debts_yer', 0),
      totalInventoryLandedCostYer: decimalAt(json, 'total_inventory_landed_cost_yer', 0),
      expiringUnits90Days: intAt(json, 'expiring_units_90_days', 0),
    };
  },

  /** What the repository answers when the server cannot be asked: named so, every figure 0. */
  offline(): WsDashboardSummary {
    return zeroSummary('Main Warehouse (Offline)');
  },

  /** What the store shows before any summary could be had. */
  fallback(): WsDashboardSummary {
    return zeroSummary('Main Warehouse');
  },
};
