/*
 * Offers three short routes into the ledger dialogs, each with two steps inside one component. A
 * route turns the store's list into rows of open entries and shows them in a shared pick list; the
 * chosen row's target then replaces that list with the repayment, payment or claim dialog. Both
 * steps hand closing to the same onClose. The pick list is always open while mounted and the
 * target is never reset here, so the parent ends a route by unmounting it.
 */
import { useEffect, useId, useState } from 'react';
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  List,
  ListItemButton,
  ListItemText,
} from '@mui/material';
import type { SvgIconComponent } from '@mui/icons-material';
import PersonOffOutlined from '@mui/icons-material/PersonOffOutlined';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import { useTexts } from '../../base/language';
import { usePharmacyOps, usePharmacyOpsNotifier } from '../data/pharmacyOpsProvider';
import { EmptyState } from '../../ui/EmptyState';
import { SkeletonListLoader } from '../../ui/SkeletonListLoader';
import { DebtRepaymentDialog } from './DebtRepaymentDialog';
import type { DebtRepaymentTarget } from './DebtRepaymentDialog';
import { ledgerPickTexts, ledgersTexts } from './financeTexts';
import { InsuranceClaimDialog } from './InsuranceClaimDialog';
import type { InsuranceClaimTarget } from './InsuranceClaimDialog';
import { customerAccountEntry, insuranceClaimEntry, payableEntry } from './ledgerEntries';
import { ledgerMoney } from './ledgerMoney';
import { SupplierPaymentDialog } from './SupplierPaymentDialog';
import type { SupplierPaymentTarget } from './SupplierPaymentDialog';

interface PickRow<T> {
  readonly id: string;
  readonly name: string;
  readonly amount: string;
  /**
   * The finished input for the next dialog, built along with the row, so a pick needs no second
   * lookup. The type parameter ties it to the dialog that will receive it.
   */
  readonly target: T;
}

interface PickDialogProps<T> {
  readonly title: string;
  readonly empty: string;
  readonly icon: SvgIconComponent;
  /**
   * Already filtered and formatted by the route; the list shows them in the order given.
   */
  readonly rows: readonly PickRow<T>[];
  readonly onPick: (target: T) => void;
  readonly onClose: () => void;
}

/** A short list of the ledger's open entries; picking one hands it on. */
function PickDialog<T>({
  title,
  empty,
  icon,
  rows,
  onPick,
  onClose,
}: PickDialogProps<T>): React.JSX.Element {
  const t = useTexts(ledgerPickTexts);
  const titleId = useId();
  const notifier = usePharmacyOpsNotifier();
  // Selects just the flag, as the rows come in as props from the route, which reads its own list
  // from the store.
  const loading = usePharmacyOps((state) => state.isLoading);
  useEffect(() => {
    // Asks for the data without the force option that the ledger screen uses. Rows already in the
    // store can be shown while this runs.
    void notifier.loadDashboard();
  }, [notifier]);
  // Rows take precedence over the loading flag. The skeleton appears only when there is nothing to
  // list and a load is running; with no rows and no load, the empty message says there is nothing
  // to pick.
  return (
    <Dialog
      open
      onClose={onClose}
      aria-labelledby={titleId}
      fullWidth
      maxWidth="xs"
      slotProps={{ paper: { sx: { borderRadius: '20px' } } }}
    >
      <DialogTitle id={titleId} sx={{ fontWeight: 700 }}>
        {title}
      </DialogTitle>
      <DialogContent dividers sx={{ p: 0, maxHeight: 420 }}>
        {rows.length === 0 ? (
          loading ? (
            <SkeletonListLoader count={3} />
          ) : (
            <EmptyState icon={icon} message={empty} />
          )
        ) : (
          <List disablePadding>
            {rows.map((row) => (
              <ListItemButton
                key={row.id}
                onClick={() => onPick(row.target)}
                sx={{ minHeight: 48 }}
              >
                <ListItemText
                  primary={row.name}
                  secondary={<bdi dir="ltr">{row.amount}</bdi>}
                  slotProps={{ primary: { sx: { fontWeight: 700 } } }}
                />
              </ListItemButton>
            ))}
          </List>
        )}
      </DialogContent>
      <DialogActions sx={{ px: 3, py: 1.5 }}>
        <Button onClick={onClose} sx={{ minHeight: 40 }}>
          {t.cancel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export interface LedgerPickProps {
  readonly onClose: () => void;
}

/** Asks whose debt is collected, then records the repayment. */
export function CollectDebtPick({ onClose }: LedgerPickProps): React.JSX.Element {
  const t = useTexts(ledgerPickTexts);
  const names = useTexts(ledgersTexts);
  const accounts = usePharmacyOps((state) => state.customerAccounts);
  const [target, setTarget] = useState<DebtRepaymentTarget | null>(null);
  // The conversion comes before the filter because the debt flag is read from the converted entry.
  // Accounts without debt drop out, so there is nothing to pick that has no balance to collect.
  const rows = accounts
    .map(customerAccountEntry)
    .filter((entry) => entry.hasDebt)
    .map((entry) => {
      // One name serves both the row and the target, so the repayment dialog shows exactly the
      // name that was picked, default text included.
      const name = entry.customerName ?? names.defaultCustomer;
      return {
        id: entry.id,
        name,
        amount: ledgerMoney(entry.balance, names.unreadable),
        target: { accountId: entry.id, customerName: name, currentDebt: entry.balance },
      };
    });
  // Once a target is set, the list is gone and the dialog keeps the debt as it stood at the pick,
  // even if the store reloads meanwhile.
  return target ? (
    <DebtRepaymentDialog target={target} onClose={onClose} />
  ) : (
    <PickDialog
      title={t.pickAccount}
      empty={t.noDebtors}
      icon={PersonOffOutlined}
      rows={rows}
      onPick={setTarget}
      onClose={onClose}
    />
  );
}

/** Asks which supplier bill is paid, then records the payment. */
export function PaySupplierPick({ onClose }: LedgerPickProps): React.JSX.Element {
  const t = useTexts(ledgerPickTexts);
  const names = useTexts(ledgersTexts);
  const payables = usePharmacyOps((state) => state.payables);
  const [target, setTarget] = useState<SupplierPaymentTarget | null>(null);
  // Taken once per render, so all bills in the list are judged against the same moment.
  const now = new Date();
  // The row adds the GRN number because one supplier can have several open bills: 'Noor • 12' and
  // 'Noor • 15' stay apart. The dialog receives the bare supplier name. The amount is what remains
  // on the bill, not its full total, and settled bills are left out.
  const rows = payables
    .map((entry) => payableEntry(entry, now))
    .filter((entry) => !entry.settled)
    .map((entry) => {
      const name = entry.supplierName ?? names.defaultSupplier;
      return {
        id: entry.id,
        name: `${name} • ${entry.grnNumber}`,
        amount: ledgerMoney(entry.remaining, names.unreadable),
        target: { payableId: entry.id, supplierName: name, amountDue: entry.remaining },
      };
    });
  return target ? (
    <SupplierPaymentDialog target={target} onClose={onClose} />
  ) : (
    <PickDialog
      title={t.pickBill}
      empty={t.noBills}
      icon={StorefrontOutlined}
      rows={rows}
      onPick={setTarget}
      onClose={onClose}
    />
  );
}

/** Asks which draft claim goes to the insurer, then submits it. */
export function ClaimTpaPick({ onClose }: LedgerPickProps): React.JSX.Element {
  const t = useTexts(ledgerPickTexts);
  const names = useTexts(ledgersTexts);
  const claims = usePharmacyOps((state) => state.insuranceClaims);
  const [target, setTarget] = useState<InsuranceClaimTarget | null>(null);
  // Keeps to the same rule as the claim card, which offers submission only for the exact status
  // 'draft'. The row joins patient and insurer, each with its own default text, while the target
  // carries the patient's name alone.
  const rows = claims
    .map(insuranceClaimEntry)
    .filter((entry) => entry.status === 'draft')
    .map((entry) => {
      const name = entry.patientName ?? names.defaultPatient;
      return {
        id: entry.id,
        name: `${name} • ${entry.companyName ?? names.defaultCompany}`,
        amount: ledgerMoney(entry.claimedAmount, names.unreadable),
        target: { claimId: entry.id, patientName: name, claimedAmount: entry.claimedAmount },
      };
    });
  // Closing the claim dialog ends the whole route and does not lead back to the list, since both
  // branches share the parent's onClose.
  return target ? (
    <InsuranceClaimDialog target={target} onClose={onClose} />
  ) : (
    <PickDialog
      title={t.pickClaim}
      empty={t.noClaims}
      icon={ShieldOutlined}
      rows={rows}
      onPick={setTarget}
      onClose={onClose}
    />
  );
}
