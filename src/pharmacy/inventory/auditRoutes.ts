export const auditsListPath = '/pharmacy/inventory/audits';

/** The session page of one audit. */
export function auditSessionPath(auditId: string): string {
  return `${auditsListPath}/${encodeURIComponent(auditId)}`;
}

export const completedStatus = 'completed';

/** Only "completed" closes an audit; every other status, "draft" included, is open. */
export function isAuditClosed(status: string): boolean {
  return status === completedStatus;
}
