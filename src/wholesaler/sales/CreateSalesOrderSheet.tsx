/*
 * Lets the user pick or register a buyer, runs that buyer's credit check and hands the buyer on
 * once the gate allows it. The gate holds the chosen buyer and the state of the check, and the
 * functions of salesOrderCreditGate compute its next value. Picking from the list, retrying and
 * registering all lead into selectBuyer, so no buyer gets in without a check being started. Since
 * answers arrive later than the render that asked, the newest gate lives in a ref and is copied
 * into state for drawing.
 */
import {
  Autocomplete,
  Box,
  Button,
  CircularProgress,
  IconButton,
  TextField,
  Typography,
} from '@mui/material';
import { alpha } from '@mui/material/styles';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import PersonAddAlt1Rounded from '@mui/icons-material/PersonAddAlt1Rounded';
import { useRef, useState } from 'react';
import { useLanguage, useTexts } from '../../base/language';
import { failureMessageOf } from '../../core/network/failures';
import { BottomSheet } from '../../ui/BottomSheet';
import { roundMoney } from '../../ui/formatMoney';
import { useStillShown } from '../../ui/useStillShown';
import type { WsCreditAccount } from '../data';
import { defaultCreditDays, useWholesaler, useWholesalerNotifier } from '../data';
import { showQuickRegisterPharmacySheet } from './QuickRegisterPharmacySheet';
import {
  buyerChosen,
  buyerPharmacyIdOf,
  creditAnswered,
  creditReplyOf,
  emptyCreditGate,
  mayProceed,
} from './salesOrderCreditGate';
import type { CreditGate } from './salesOrderCreditGate';
import { fillText } from './salesOrdersBoard';
import { salesOrdersTexts } from './salesOrdersTexts';

export interface CreateSalesOrderSheetProps {
  readonly open: boolean;
  readonly onClose: () => void;
  /** The buyer passed its credit check: the builder opens for it. */
  readonly onProceed: (buyer: WsCreditAccount) => void;
}

/** Starts a new order: the buyer, its credit check, and the way to register a new buyer. */
export function CreateSalesOrderSheet({
  open,
  onClose,
  onProceed,
}: CreateSalesOrderSheetProps): React.JSX.Element {
  // The body is mounted only while the sheet is open, so each opening starts with an empty gate
  // and no buyer.
  const t = useTexts(salesOrdersTexts);
  return (
    <BottomSheet open={open} onClose={onClose} label={t.createTitle} sx={{ minHeight: '75dvh' }}>
      {open && <CreateOrderBody onClose={onClose} onProceed={onProceed} />}
    </BottomSheet>
  );
}

function CreateOrderBody({
  onClose,
  onProceed,
}: Omit<CreateSalesOrderSheetProps, 'open'>): React.JSX.Element {
  const t = useTexts(salesOrdersTexts);
  const language = useLanguage();
  const notifier = useWholesalerNotifier();
  const accounts = useWholesaler((state) => state.creditAccounts);
  const shown = useStillShown();
  const [gate, setGate] = useState<CreditGate>(emptyCreditGate);
  // The gate as the latest answer must see it, whatever render it started from.
  const gateRef = useRef(gate);
  // Moves the gate on from the ref, not from the rendered state, so updates that come before the
  // next render build on each other. The ref must be written first, as the state is a copy of it.
  // After the sheet has closed, the ref still changes but no state is set.
  const update = (next: (current: CreditGate) => CreditGate): void => {
    gateRef.current = next(gateRef.current);
    if (shown.current) setGate(gateRef.current);
  };

  // Records the choice, asks for the credit and records the answer or the failure. The account id
  // goes along with the answer because replies can overtake each other: after picking A and then
  // B, A's reply may arrive while B is chosen, and the id tells whose it is.
  const selectBuyer = async (account: WsCreditAccount | undefined): Promise<void> => {
    update((current) => buyerChosen(current, account));
    // Clearing the picker ends here: the gate has been reset to no buyer and there is nothing to
    // ask.
    if (account === undefined) return;
    try {
      // The request uses the pharmacy id, while the gate is matched by account id. The two may
      // differ, so they must not be swapped.
      const reply = await notifier.repository.checkCredit(buyerPharmacyIdOf(account));
      update((current) => creditAnswered(current, account.id, { reply: creditReplyOf(reply) }));
    } catch (error) {
      // A failure becomes a message in the gate rather than a rejected promise, which the callers,
      // who do not wait for the result, would leave unhandled. The wording follows the language of
      // the render that began the check.
      update((current) =>
        creditAnswered(current, account.id, {
          failure: failureMessageOf(error, language === 'ar'),
        }),
      );
    }
  };

  const onPharmacyRegistered = async (id: string, name: string): Promise<void> => {
    // The reload has to finish first, or the search below would look through accounts that do not
    // have the new pharmacy yet.
    await notifier.loadDashboard();
    // Reads the notifier's state directly, because the accounts variable still holds the list from
    // the render that created this callback.
    const listed = notifier.state.creditAccounts.find(
      (account) => account.pharmacyId === id || account.id === id,
    );
    // When the reload did not bring the account, a minimal one with zero figures and the new id in
    // both id fields is used, so the credit check can still run.
    await selectBuyer(
      listed ?? {
        id,
        pharmacyId: id,
        pharmacyName: name,
        creditLimit: 0,
        totalOutstandingDebt: 0,
        creditDaysAllowed: defaultCreditDays,
        isLocked: false,
      },
    );
  };

  const { buyer, check } = gate;
  // Looks the buyer up again by id, since a reload may have replaced the account objects. No match
  // gives null and not undefined, which keeps the Autocomplete controlled and its field empty.
  const chosen =
    buyer === undefined ? null : (accounts.find((item) => item.id === buyer.id) ?? null);
  // Autocomplete also filters by this label, so typing can match the debt as well as the name. Two
  // accounts may share a label, which is why the options are keyed by account id.
  const optionLabel = (account: WsCreditAccount): string =>
    `${account.pharmacyName}${fillText(t.debt, { debt: `${roundMoney(account.totalOutstandingDebt)} YER` })}`;

  // The check's kind selects at most one panel: progress, figures, or failure with a retry that
  // goes through selectBuyer again.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, minHeight: '100%' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 800, fontSize: 18 }}>
          {t.createTitle}
        </Typography>
        <IconButton aria-label={t.close} onClick={onClose}>
          <CloseRounded />
        </IconButton>
      </Box>
      <Box
        sx={{
          display: 'flex',
          gap: 1,
          alignItems: 'center',
          flexWrap: { xs: 'wrap', sm: 'nowrap' },
        }}
      >
        <Autocomplete
          sx={{ flex: 1, minWidth: 220 }}
          options={accounts}
          value={chosen}
          onChange={(_event, next) => void selectBuyer(next ?? undefined)}
          getOptionLabel={optionLabel}
          getOptionKey={(account) => account.id}
          isOptionEqualToValue={(option, value) => option.id === value.id}
          renderOption={(props, account) => (
            <li {...props} key={account.id}>
              <Typography noWrap>{optionLabel(account)}</Typography>
            </li>
          )}
          renderInput={(params) => <TextField {...params} label={t.buyer} />}
        />
        <Button
          variant="outlined"
          startIcon={<PersonAddAlt1Rounded />}
          onClick={() =>
            showQuickRegisterPharmacySheet((id, name) => void onPharmacyRegistered(id, name))
          }
          sx={{ flexShrink: 0, whiteSpace: 'nowrap', minHeight: 48 }}
        >
          {t.quickRegister}
        </Button>
      </Box>
      {check.kind === 'checking' && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1 }} role="status">
          <CircularProgress size={24} />
          <Typography sx={{ color: 'text.secondary' }}>{t.checkingCredit}</Typography>
        </Box>
      )}
      {check.kind === 'answered' && (
        <CreditCard locked={check.reply.isLocked}>
          {fillText(t.creditFigures, {
            limit: check.reply.creditLimit,
            available: check.reply.availableCredit,
          })}
        </CreditCard>
      )}
      {check.kind === 'failed' && buyer !== undefined && (
        <Box
          role="alert"
          sx={{
            p: 2,
            borderRadius: 3,
            bgcolor: alpha('#F44336', 0.08),
            display: 'flex',
            gap: 1.5,
            alignItems: 'center',
          }}
        >
          <ErrorOutlineRounded sx={{ color: '#C62828' }} aria-hidden />
          <Typography sx={{ flex: 1 }}>
            {t.checkFailed} {check.message}
          </Typography>
          <Button onClick={() => void selectBuyer(buyer)}>{t.retryCheck}</Button>
        </Box>
      )}
      <Box sx={{ flex: 1 }} />
      <Button
        variant="contained"
        disableElevation
        size="large"
        fullWidth
        disabled={!mayProceed(gate)}
        onClick={() => {
          // The disabled state comes from the last render, so the press tests the ref as well,
          // which already knows of a check begun since. The test for undefined narrows the type
          // for onProceed.
          if (buyer !== undefined && mayProceed(gateRef.current)) onProceed(buyer);
        }}
        sx={{ minHeight: 50, fontWeight: 800 }}
      >
        {t.proceed}
      </Button>
    </Box>
  );
}

/**
 * Draws the answered check. The lock flag decides colour, icon and wording together, so the state
 * is readable without the colour. The figures sit in a left-to-right bdi, which keeps their order
 * intact inside Arabic text.
 */
function CreditCard({
  locked,
  children,
}: {
  readonly locked: boolean;
  readonly children: string;
}): React.JSX.Element {
  const t = useTexts(salesOrdersTexts);
  // Also tints the background at 8% and the border at 40%, so one value carries the whole card.
  const color = locked ? '#C62828' : '#2E7D32';
  return (
    <Box
      role="status"
      sx={{
        p: 2,
        borderRadius: 3,
        bgcolor: alpha(color, 0.08),
        border: `1px solid ${alpha(color, 0.4)}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        {locked ? (
          <LockRounded sx={{ color }} aria-hidden />
        ) : (
          <CheckCircleRounded sx={{ color }} aria-hidden />
        )}
        <Typography sx={{ fontWeight: 800, color }}>{locked ? t.locked : t.active}</Typography>
      </Box>
      <Typography variant="body2" sx={{ mt: 0.5 }}>
        <bdi dir="ltr">{children}</bdi>
      </Typography>
    </Box>
  );
}
