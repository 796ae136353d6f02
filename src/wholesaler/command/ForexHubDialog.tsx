/*
 * Settles a foreign-currency collection against an invoice and lists past settlements with their
 * gain or loss in YER. The dialog has two tabs: a form, which previews the gain or loss as the
 * user types, and a ledger read from the wholesaler store. Submitting checks the form, sends the
 * settlement through the write guard, then clears the per-invoice fields, reloads the store data
 * and switches to the ledger. The form state lives in the dialog and not in the tab, so typed
 * values survive a look at the ledger.
 */
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import CurrencyExchangeRounded from '@mui/icons-material/CurrencyExchangeRounded';
import TrendingDownRounded from '@mui/icons-material/TrendingDownRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useState } from 'react';
import { useLanguage, useTexts } from '../../base/language';
import { BusyButton } from '../../ui/BusyButton';
import { ChoiceField } from '../../ui/ChoiceField';
import { formatMoney, formatUnitPrice, roundMoney } from '../../ui/formatMoney';
import { numberReadingMessage } from '../../ui/parseUserNumber';
import { useStillShown } from '../../ui/useStillShown';
import { useWriteGuard } from '../../ui/useWriteGuard';
import { useWholesaler, useWholesalerNotifier } from '../data';
import type { ForexCurrency, ForexLedgerEntry } from '../data';
import { forexTexts } from './commandTexts';
import { checkForexForm, initialForexForm, previewAmount, realizedGainLoss } from './forexPreview';
import type { ForexField, ForexForm } from './forexPreview';

export interface ForexHubDialogProps {
  readonly open: boolean;
  readonly onClose: () => void;
}

/**
 * Shared by the preview, the ledger entries and the totals, so a gain has the same colour in all
 * three.
 */
const green = '#2E7D32';
const red = '#C62828';

/**
 * Shown only once the amount field has text in it. It gets the raw form on each keystroke, so
 * realizedGainLoss has to cope with fields that would not yet pass checkForexForm.
 */
function GainLossPreview({ form }: { readonly form: ForexForm }): React.JSX.Element {
  const t = useTexts(forexTexts);
  const result = realizedGainLoss(form);
  // Zero counts as a gain: equal rates that give 0 show the green box and the gain label.
  const gain = result >= 0;
  return (
    <Box
      role="status"
      sx={{
        p: 1.5,
        borderRadius: 2,
        border: 1,
        borderColor: gain ? green : red,
        bgcolor: gain ? '#E8F5E9' : '#FFEBEE',
        display: 'flex',
        justifyContent: 'space-between',
        gap: 1,
        flexWrap: 'wrap',
      }}
    >
      <Typography sx={{ fontWeight: 700, color: gain ? green : red }}>
        {gain ? t.gain : t.loss}
      </Typography>
      <Typography dir="ltr" sx={{ fontWeight: 800, color: gain ? green : red }}>
        {previewAmount(result)}
      </Typography>
    </Box>
  );
}

/**
 * One settled collection: invoice and pharmacy, the move from invoice rate to collection rate, the
 * bank reference and the result in YER.
 */
function LedgerEntry({ entry }: { readonly entry: ForexLedgerEntry }): React.JSX.Element {
  const t = useTexts(forexTexts);
  // The isGain flag of the entry decides colour, icon, word and the printed plus or minus. The
  // sign is not worked out from the amount.
  const color = entry.isGain ? green : red;
  return (
    <Box
      component="li"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        py: 1,
        borderBottom: 1,
        borderColor: 'divider',
      }}
    >
      <Avatar sx={{ bgcolor: entry.isGain ? '#E8F5E9' : '#FFEBEE', color }}>
        {entry.isGain ? <TrendingUpRounded /> : <TrendingDownRounded />}
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
          <bdi>{`${t.invoicePrefix}${entry.invoiceNumber} • ${entry.pharmacyName}`}</bdi>
        </Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          <bdi>{`${t.rate}${formatUnitPrice(entry.invoiceExchangeRate)} ➔ ${formatUnitPrice(entry.collectionExchangeRate)} YER`}</bdi>
        </Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          <bdi>{`${t.ref}${entry.collectionRef}`}</bdi>
        </Typography>
      </Box>
      <Box sx={{ textAlign: 'end' }}>
        <Typography dir="ltr" sx={{ fontWeight: 800, color, whiteSpace: 'nowrap' }}>
          {`${entry.isGain ? '+' : '-'}${roundMoney(entry.gainLossAmountYer)} YER`}
        </Typography>
        <Typography variant="caption" sx={{ fontWeight: 800, color }}>
          {entry.isGain ? t.gainWord : t.lossWord}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Reads the ledger and the summary separately from the store, so the entries can be listed even
 * while there is no summary.
 */
function LedgerPage(): React.JSX.Element {
  const t = useTexts(forexTexts);
  const ledger = useWholesaler((state) => state.forexLedger);
  const summary = useWholesaler((state) => state.forexSummary);
  // Each tuple is label, amount and colour. Gains and losses have fixed colours, while the net
  // figure turns red only below zero. The labels double as React keys, so the three texts must
  // differ.
  const totals = summary
    ? ([
        [t.gains, summary.totalGainsYer, green],
        [t.losses, summary.totalLossesYer, red],
        [t.net, summary.netImpactYer, summary.netImpactYer >= 0 ? green : red],
      ] as const)
    : null;
  return (
    <Box>
      {totals ? (
        <Box
          sx={{
            display: 'grid',
            gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
            gap: 1,
            p: 1.5,
            mb: 1,
            borderRadius: 2,
            bgcolor: 'grey.100',
          }}
        >
          {totals.map(([label, amount, color]) => (
            <Box key={label} sx={{ textAlign: 'center', minWidth: 0 }}>
              <Typography variant="caption">{label}</Typography>
              <Typography dir="ltr" sx={{ fontWeight: 800, color, overflowWrap: 'anywhere' }}>
                {formatMoney(amount)}
              </Typography>
            </Box>
          ))}
        </Box>
      ) : null}
      {ledger.length === 0 ? (
        <Typography sx={{ py: 3, textAlign: 'center', color: 'text.secondary' }}>
          {t.noEntries}
        </Typography>
      ) : (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {ledger.map((entry) => (
            <LedgerEntry key={entry.id} entry={entry} />
          ))}
        </Box>
      )}
    </Box>
  );
}

/** Records a foreign-currency collection with its realised gain or loss, and shows the ledger. */
export function ForexHubDialog({ open, onClose }: ForexHubDialogProps): React.JSX.Element {
  const t = useTexts(forexTexts);
  const language = useLanguage();
  const titleId = useId();
  const notifier = useWholesalerNotifier();
  const shown = useStillShown();
  const { busy, run } = useWriteGuard();
  // 0 is the settlement form and 1 is the ledger, following the order of the Tab elements.
  const [tab, setTab] = useState(0);
  const [form, setForm] = useState<ForexForm>(initialForexForm);
  // Holds back field errors until the first submit, and is switched off again after a successful
  // one.
  const [checked, setChecked] = useState(false);

  // Fills the store that the ledger tab reads. It runs on mount, not on a tab change, so the data
  // may already be there when the user switches.
  useEffect(() => {
    void notifier.loadForex();
  }, [notifier]);

  // Recomputed on every render, so once errors are showing, each one disappears as soon as its
  // field is corrected.
  const check = checkForexForm(form);
  // Returns undefined when there is nothing to show, and the fields use that both for the error
  // flag and for the helper text. A missing value has its own text; other reasons go to
  // numberReadingMessage in the current language.
  const errorOf = (field: ForexField): string | undefined => {
    if (!checked || check.ok) return undefined;
    const error = check.errors[field];
    if (error === undefined) return undefined;
    return error === 'required' ? t.required : numberReadingMessage(error, language);
  };
  // Takes the key first and the value second, and merges into the latest form rather than the one
  // captured at render, so updates queued together do not overwrite each other.
  const set = (key: keyof ForexForm) => (value: string) =>
    setForm((current) => ({ ...current, [key]: value }));
  // A plain function that returns an element, not a component. A component declared here would be
  // a new type on each render, and React would remount the input and drop its focus while typing.
  // The decimal flag adds the decimal keypad and left-to-right entry.
  const field = (key: ForexField, label: string, decimal: boolean): React.JSX.Element => (
    <TextField
      label={label}
      value={form[key]}
      onChange={(event) => set(key)(event.target.value)}
      error={errorOf(key) !== undefined}
      helperText={errorOf(key)}
      fullWidth
      slotProps={{ htmlInput: decimal ? { inputMode: 'decimal', dir: 'ltr' } : {} }}
    />
  );

  const submit = async (): Promise<void> => {
    setChecked(true);
    // Checked afresh here so that the settlement is narrowed to its valid shape. An invalid form
    // stops before the write guard is involved.
    const result = checkForexForm(form);
    if (!result.ok) return;
    const { settlement } = result;
    // The arguments are positional, and the collection rate comes before the invoice rate, the
    // reverse of their order on screen. Swapping them would turn a gain into a loss.
    const ok = await run(() =>
      notifier.settleForexCollection(
        settlement.invoiceId,
        settlement.amount,
        settlement.currency,
        settlement.collectionRate,
        settlement.invoiceRate,
        settlement.bankReference,
      ),
    );
    // After a failed write the form stays as typed. If the dialog has gone in the meantime, there
    // is no form left to reset.
    if (!ok || !shown.current) return;
    // Currency and both rates are kept, so several collections at the same rates can be entered in
    // a row.
    setForm((current) => ({ ...current, invoice: '', amount: '', bankReference: '' }));
    // Without this the fields just emptied would immediately be marked as required.
    setChecked(false);
    // Fetches the ledger and totals again so that they can include the new settlement. It is not
    // awaited, so the tab switches at once and the list updates when the store does.
    void notifier.loadForex();
    setTab(1);
  };

  return (
    <Dialog
      open={open}
      onClose={() => {
        // Escape and backdrop clicks do nothing while the settlement is being written.
        if (!busy) onClose();
      }}
      aria-labelledby={titleId}
      fullWidth
      maxWidth="sm"
      scroll="paper"
    >
      <DialogTitle
        id={titleId}
        sx={{ display: 'flex', alignItems: 'center', gap: 1, fontWeight: 800 }}
      >
        <CurrencyExchangeRounded color="success" />
        <Box component="span" sx={{ flex: 1 }}>
          {t.title}
        </Box>
        <IconButton aria-label={t.close} onClick={onClose}>
          <CloseRounded />
        </IconButton>
      </DialogTitle>
      <Tabs value={tab} onChange={(_event, value: number) => setTab(value)} variant="fullWidth">
        <Tab label={t.settleTab} />
        <Tab label={t.ledgerTab} />
      </Tabs>
      <DialogContent dividers>
        {tab === 0 ? (
          <Stack
            component="form"
            noValidate
            spacing={2}
            onSubmit={(event) => {
              // Stops the browser's own form submission, which would reload the page and lose the
              // typed values.
              event.preventDefault();
              void submit();
            }}
          >
            {field('invoice', t.invoice, false)}
            <Stack direction="row" spacing={1.5}>
              {field('amount', t.amount, true)}
              <ChoiceField<ForexCurrency>
                label={t.currency}
                value={form.currency}
                choices={[
                  ['USD', t.usd],
                  ['SAR', t.sar],
                ]}
                onChange={(currency) => setForm((current) => ({ ...current, currency }))}
                sx={{ minWidth: 130 }}
              />
            </Stack>
            <Stack direction="row" spacing={1.5}>
              {field('invoiceRate', t.invoiceRate, true)}
              {field('collectionRate', t.collectionRate, true)}
            </Stack>
            {form.amount !== '' ? <GainLossPreview form={form} /> : null}
            <TextField
              label={t.bankRef}
              value={form.bankReference}
              onChange={(event) => set('bankReference')(event.target.value)}
              fullWidth
            />
            <BusyButton
              type="submit"
              label={t.submit}
              busy={busy}
              tone="success"
              fullWidth
              startIcon={<AccountBalanceWalletRounded />}
              sx={{ py: 1.25 }}
            />
          </Stack>
        ) : (
          <LedgerPage />
        )}
      </DialogContent>
    </Dialog>
  );
}
