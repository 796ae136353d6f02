/*
 * Lets the cashier pick a credit account, or go on to register someone new, and answers with that
 * choice as a promise. The accounts come from the shared pharmacy store, which is loaded on
 * opening if it holds none. Each keystroke filters them again in memory, with no request of its
 * own. Every way out of the dialog goes through `onClose`, which the overlay turns into the
 * promise's answer.
 */
import PersonAddAlt1Rounded from '@mui/icons-material/PersonAddAlt1Rounded';
import PersonSearchRounded from '@mui/icons-material/PersonSearchRounded';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useMemo, useState } from 'react';
import { useTexts } from '../../base/language';
import { IconDialogTitle } from '../../ui/IconDialogTitle';
import { openOverlay } from '../../ui/overlays';
import { usePharmacyOps, usePharmacyOpsNotifier } from '../data/pharmacyOpsProvider';
import { customerPickerTexts } from './counterDialogTexts';
import { findCreditCustomers, remainingCredit } from './creditCustomers';
import type { CreditCustomer } from './creditCustomers';
import { fillText } from './posTexts';

/** The cashier's choice: an existing account, someone new (with what was typed), or nothing. */
export type CustomerPick =
  | { readonly kind: 'existing'; readonly customer: CreditCustomer }
  | { readonly kind: 'new'; readonly typed: string };

/**
 * The lock is checked first, so a locked account shows no remaining credit. An undefined remainder
 * means there is no ceiling, which differs from a remainder of 0. Amounts are rounded for display:
 * 1249.6 left reads as 1250. This is a label only; the pick hands over the customer whatever the
 * standing.
 */
function standingOf(
  customer: CreditCustomer,
  t: Record<keyof typeof customerPickerTexts, string>,
): string {
  if (customer.credit.locked) return t.locked;
  const left = remainingCredit(customer.credit);
  return left === undefined ? t.noCeiling : fillText(t.creditLeft, { left: Math.round(left) });
}

/** Finds a returning customer among the pharmacy's credit accounts by phone or name. */
export function CustomerPickerDialog({
  onClose,
}: {
  /**
   * `undefined` stands for Cancel and for dismissing the dialog alike. A new customer's `typed` is
   * trimmed and may be empty, since registering needs no search first.
   */
  readonly onClose: (pick: CustomerPick | undefined) => void;
}): React.JSX.Element {
  const t = useTexts(customerPickerTexts);
  const titleId = useId();
  const ops = usePharmacyOpsNotifier();
  const accounts = usePharmacyOps((state) => state.customerAccounts);
  const loading = usePharmacyOps((state) => state.isLoading);
  const [query, setQuery] = useState('');
  // Reads the state directly instead of the subscribed values, so the check runs on mount and not
  // after each store change. A load that ends with no accounts therefore does not start another
  // one, and a load already under way is not doubled.
  useEffect(() => {
    if (ops.state.customerAccounts.length === 0 && !ops.state.isLoading) void ops.loadDashboard();
  }, [ops]);
  const found = useMemo(() => findCreditCustomers(accounts, query), [accounts, query]);
  // A query of spaces alone does not count as a search, so it cannot bring up the "none" message.
  // That message also waits for loading to end, because an account may still arrive. The loading
  // hint shows only while there are no accounts; a refresh over existing ones keeps the normal
  // hint.
  const searched = query.trim() !== '';

  return (
    <Dialog
      open
      aria-labelledby={titleId}
      maxWidth="xs"
      fullWidth
      onClose={() => onClose(undefined)}
    >
      <IconDialogTitle id={titleId} icon={<PersonSearchRounded sx={{ color: 'primary.main' }} />}>
        {t.title}
      </IconDialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          label={t.search}
          value={query}
          onChange={(event) => setQuery(event.target.value)}
          helperText={loading && accounts.length === 0 ? t.loading : t.hint}
          sx={{ mt: 1 }}
        />
        {searched && found.length === 0 && !loading ? (
          <Typography sx={{ mt: 2, color: 'text.secondary' }}>{t.none}</Typography>
        ) : (
          <List dense aria-label={t.title} sx={{ mt: 1 }}>
            {found.map((customer) => (
              <ListItemButton
                key={customer.id}
                onClick={() => onClose({ kind: 'existing', customer })}
              >
                <ListItemText
                  primary={customer.name}
                  secondary={
                    <>
                      <bdi dir="ltr">{customer.phone ?? ''}</bdi>
                      {' · '}
                      {standingOf(customer, t)}
                    </>
                  }
                />
              </ListItemButton>
            ))}
          </List>
        )}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2, flexWrap: 'wrap', gap: 1 }}>
        <Button onClick={() => onClose(undefined)}>{t.cancel}</Button>
        <Button
          variant="contained"
          disableElevation
          startIcon={<PersonAddAlt1Rounded />}
          onClick={() => onClose({ kind: 'new', typed: query.trim() })}
        >
          {t.registerNew}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Callers must handle `undefined` as no choice made, apart from the `new` pick.
 */
export function showCustomerPicker(): Promise<CustomerPick | undefined> {
  return openOverlay<CustomerPick | undefined>(
    (finish) => <CustomerPickerDialog onClose={finish} />,
    undefined,
  );
}
