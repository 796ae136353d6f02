// Who may do what inside a pharmacy: each write and report is open to the roles that run it, as a
// real server checks after the tenant. Refusals are 403 with the reply envelope (a queued write is
// rejected instead).
import type { SandboxContext } from './context';
import type { UserRecord } from './state';
import { forbidden } from './envelope';
import { SyncRejection } from './syncAppliers';

const owner = 'PHARMACY';
const accountant = 'ACCOUNTANT';
const cashier = 'CASHIER';

export const pharmacyPermissions = {
  readFinanceReports: { roles: [owner, accountant], action: 'read the financial reports' },
  paySuppliers: { roles: [owner, accountant], action: 'pay suppliers' },
  collectCustomerPayments: {
    roles: [owner, accountant, cashier],
    action: 'collect customer payments',
  },
  writeOffBadDebt: { roles: [owner, accountant], action: 'write off bad debt' },
  submitInsuranceClaims: { roles: [owner, accountant], action: 'submit insurance claims' },
  logExpenses: { roles: [owner, accountant, cashier], action: 'log expenses' },
  reviewExpenses: { roles: [owner, accountant], action: 'approve or reject expenses' },
  priceStock: { roles: [owner], action: 'discount or freeze stock' },
} as const satisfies Record<string, { roles: readonly string[]; action: string }>;

export type PharmacyPermission = keyof typeof pharmacyPermissions;

export function mayDo(
  user: Pick<UserRecord, 'role'> | undefined,
  permission: PharmacyPermission,
): boolean {
  const roles: readonly string[] = pharmacyPermissions[permission].roles;
  return user !== undefined && roles.includes(user.role.trim().toUpperCase());
}

export function refusalText(permission: PharmacyPermission): string {
  return `Your role may not ${pharmacyPermissions[permission].action}.`;
}

/**
 * For a request: throws 403 unless the user's role may do it. Users of other facilities are left to
 * the tenant scoping, which finds none of a pharmacy's records for them.
 */
export function requirePermission(
  ctx: SandboxContext,
  user: Pick<UserRecord, 'role' | 'tenant_id'>,
  permission: PharmacyPermission,
): void {
  const facility = user.tenant_id ? ctx.state.tenants[user.tenant_id]?.facility_type : undefined;
  if (facility !== 'PHARMACY') return;
  if (!mayDo(user, permission)) throw forbidden(refusalText(permission));
}

/** For a queued write: rejects the mutation unless the user's role may do it. */
export function requireQueuedPermission(
  user: Pick<UserRecord, 'role'> | undefined,
  permission: PharmacyPermission,
): void {
  if (!mayDo(user, permission)) throw new SyncRejection(refusalText(permission));
}
