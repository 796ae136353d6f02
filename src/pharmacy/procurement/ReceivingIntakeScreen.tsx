/*
 * Lets the user check a delivered order line by line and then records the receipt in one write.
 * The lines are drafted from the order when the sheet opens and edited only in local state; the
 * cards report changes as patches and hold no line data of their own beyond the cost text.
 * Finalizing checks the invoice number, then each line, then asks for consent if some lines are
 * unconfirmed. Only a successful write refreshes the stock and closes the sheet, so a failed one
 * keeps what was typed.
 */
import {
  Box,
  Button,
  Card,
  Drawer,
  FormControlLabel,
  IconButton,
  Switch,
  TextField,
  Typography,
} from '@mui/material';
import { BusyButton } from '../../ui/BusyButton';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import MedicationRounded from '@mui/icons-material/MedicationRounded';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import UndoRounded from '@mui/icons-material/UndoRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import { useState } from 'react';
import { useTexts } from '../../base/language';
import { useHaptics } from '../../ui/haptics';
import { showError, showSuccess } from '../../ui/snackbar';
import { parseUserNumber, parseUserWholeNumber } from '../../ui/parseUserNumber';
import {
  intakeLineProblem,
  intakeLinesOf,
  landedUnitCost,
  netTotal,
  verifiedCount,
} from './receivingIntake';
import type { IntakeLine, IntakeProblem } from './receivingIntake';
import { intakeTexts } from './intakeTexts';
import { ProcurementDialogFrame } from './ProcurementDialogFrame';
import { formatMoney } from '../../ui/formatMoney';
import type { PurchaseOrder } from './procurementRecords';
import { useProcurementWrite } from './useProcurementWrite';
import { fillTemplate } from '../../base/fillTemplate';

/**
 * Marks confirmed lines, the progress bar and the net total.
 */
const green = '#16A34A';

export interface IntakeInspectionScreenProps {
  /** None closes the sheet. */
  readonly order: PurchaseOrder | undefined;
  /**
   * Called on dismissal, by the close button and after a successful receipt. The owner has to
   * clear the order here, since the sheet stays open while one is set.
   */
  readonly onClose: () => void;
  /** After a receipt the server holds new stock lots: the shared store reads them again. */
  readonly onReceived?: () => void;
  /** Reads a lot barcode; the scan button shows only where a scanner is offered. */
  readonly scanCode?: () => Promise<string | undefined>;
  /**
   * Supplies the date for drafting the lines and checking them; passing a fixed one makes both
   * repeatable.
   */
  readonly now?: () => Date;
}

/** A delivery checked line by line before it enters stock, sent in one request. */
export function IntakeInspectionScreen({
  order,
  onClose,
  onReceived,
  scanCode,
  now = () => new Date(),
}: IntakeInspectionScreenProps): React.JSX.Element {
  // The form is mounted only while there is an order, so closing the sheet discards the draft and
  // reopening builds it anew.
  return (
    <Drawer
      anchor="bottom"
      open={order !== undefined}
      onClose={onClose}
      slotProps={{
        paper: {
          sx: { height: '92vh', borderTopLeftRadius: 24, borderTopRightRadius: 24 },
        },
      }}
    >
      {order ? (
        <IntakeForm
          order={order}
          onClose={() => onClose()}
          onReceived={onReceived}
          scanCode={scanCode}
          today={now()}
        />
      ) : null}
    </Drawer>
  );
}

/**
 * Owns the draft of the receipt. Edits go through change, the finalize button goes through
 * onFinalize, and send is reached either directly from there or from the confirmation question.
 */
function IntakeForm({
  order,
  onClose,
  onReceived,
  scanCode,
  today,
}: {
  readonly order: PurchaseOrder;
  readonly onClose: () => void;
  readonly onReceived?: () => void;
  readonly scanCode?: () => Promise<string | undefined>;
  readonly today: Date;
}): React.JSX.Element {
  const t = useTexts(intakeTexts);
  const write = useProcurementWrite();
  const haptics = useHaptics();
  // Drafted by an initializer that runs once per mount, so a later render with a new date does not
  // overwrite the edits.
  const [lines, setLines] = useState(() => intakeLinesOf(order, today));
  const [invoice, setInvoice] = useState('');
  // Off at first, so posting to AP happens only when the user switches it on for this receipt.
  const [autoPost, setAutoPost] = useState(false);
  // Index of the one open card, or -1 when none is open. The first line starts open.
  const [expanded, setExpanded] = useState(0);
  // True while the question about unconfirmed lines is on screen.
  const [asking, setAsking] = useState(false);
  // The first line that failed the check, with the kind of failure. At most one line is marked at
  // a time.
  const [problem, setProblem] = useState<{ index: number; kind: IntakeProblem } | undefined>();

  // Recounted on each render, so the counter, the progress bar and the check in onFinalize agree
  // with the lines.
  const verified = verifiedCount(lines);
  // The single way to alter a line. It merges the patch into the line at that index and leaves the
  // other lines untouched. Working from the current state rather than the rendered one matters for
  // a scan, which may finish after other edits were made. The error mark is cleared with each
  // edit; the next finalize checks again.
  const change = (index: number, patch: Partial<IntakeLine>): void => {
    setProblem(undefined);
    setLines((current) => current.map((line, at) => (at === index ? { ...line, ...patch } : line)));
  };
  // Confirms a line or takes the confirmation back. With three lines, confirming index 0 opens
  // index 1, while confirming index 2 leaves it open because there is no next one. Taking a
  // confirmation back does not move.
  const toggleVerified = (index: number): void => {
    const line = lines[index];
    if (!line) return;
    change(index, { isVerified: !line.isVerified });
    // This line object is from before the change, so a false flag here means it has just been
    // confirmed.
    if (!line.isVerified && index + 1 < lines.length) setExpanded(index + 1);
  };
  const scanLot = async (index: number): Promise<void> => {
    // Answers undefined when there is no scanner, and may do so when the scan yields nothing.
    const code = await scanCode?.();
    // An undefined or empty code leaves the lot as it was. A real one fills the lot number and is
    // also kept as the scanned barcode; typing in the lot field afterwards changes only the lot
    // number.
    if (code !== undefined && code !== '')
      change(index, { batchNumber: code, barcodeScanned: code });
  };

  // The table needs an entry for each kind of problem; the type checker rejects the lookup if a
  // new kind is added without its text.
  const problemText = (kind: IntakeProblem, name: string): string =>
    fillTemplate({ lot: t.lotRequired, expiry: t.expiryInvalid, damaged: t.damagedInvalid }[kind], {
      name,
    });

  // Writes the receipt. It does no checking itself, so it must be reached only through onFinalize
  // or the question that onFinalize opens.
  const send = async (): Promise<void> => {
    // Closes the question before the write starts, so that the busy button and a possible error
    // are not behind it.
    setAsking(false);
    // Sends all lines, confirmed or not, each with its own flag. The invoice, lot and expiry are
    // trimmed on copies, so after a failure the fields still show what was typed.
    const received = await write.run(
      (store) =>
        store.receiveVerifiedPo({
          orderId: order.id,
          supplierInvoiceRef: invoice.trim(),
          autoPostToAp: autoPost,
          generalNotes: '',
          items: lines.map((line) => ({
            ...line,
            batchNumber: line.batchNumber.trim(),
            expiryDate: line.expiryDate.trim(),
          })),
        }),
      'heavy',
    );
    // Without success the sheet stays open with its draft, ready for another try. On success the
    // stock is read again before the sheet closes, while this form is still mounted.
    if (received) {
      onReceived?.();
      onClose();
      showSuccess(t.received_done);
    }
  };

  // Checks in a fixed order and stops at the first failure: the invoice number, then the lines
  // from top to bottom, then the confirmations. The user therefore gets one message at a time.
  const onFinalize = (): void => {
    // An invoice number made only of spaces counts as missing.
    if (invoice.trim() === '') {
      void haptics.play('vibrate');
      showError(t.invoiceRequired);
      return;
    }
    // Confirmed lines are checked as well, because confirming a card does not validate it.
    for (const [index, line] of lines.entries()) {
      const kind = intakeLineProblem(line, today);
      if (kind) {
        setProblem({ index, kind });
        // A closed card does not render its fields, so it has to be opened for the red mark to be
        // seen.
        setExpanded(index);
        void haptics.play('vibrate');
        showError(problemText(kind, line.productName));
        return;
      }
    }
    // Unconfirmed lines do not block the receipt but need consent. With 3 of 5 confirmed, the
    // question names the 2 that are left; with 5 of 5 the receipt is sent at once.
    if (verified < lines.length) setAsking(true);
    else void send();
  };

  // The progress width is the confirmed share, so 3 of 4 gives 75%; an order without lines is set
  // to 0% because 0 divided by 0 is not a number. Cards are keyed by the order item's id, which
  // ties each card's typed cost text to its line, and by position only when that id is empty.
  // Tapping the open card sets the index to -1 and so closes it.
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: 0,
        width: '100%',
        maxWidth: 720,
        mx: 'auto',
        px: 2,
        pt: 2,
        pb: 'calc(16px + env(keyboard-inset-height, 0px))',
        gap: 1.5,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <ChecklistRounded color="primary" aria-hidden />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontWeight: 700 }}>
            {t.title}
          </Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary' }} noWrap>
            {`${order.poNumber} • ${order.supplierName}`}
          </Typography>
        </Box>
        <IconButton onClick={onClose} aria-label={t.close}>
          <CloseRounded />
        </IconButton>
      </Box>
      <Card
        variant="outlined"
        sx={{
          p: 1.5,
          borderRadius: 3,
          display: 'flex',
          flexWrap: 'wrap',
          gap: 1,
          alignItems: 'center',
        }}
      >
        <TextField
          size="small"
          label={t.invoice}
          value={invoice}
          onChange={(event) => setInvoice(event.target.value)}
          sx={{ flex: '1 1 200px' }}
          slotProps={{
            htmlInput: { dir: 'ltr' },
            input: {
              startAdornment: <ReceiptLongRounded color="action" sx={{ mr: 1 }} aria-hidden />,
            },
          }}
        />
        <FormControlLabel
          control={
            <Switch checked={autoPost} onChange={(event) => setAutoPost(event.target.checked)} />
          }
          label={t.postToAp}
        />
      </Card>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, flexWrap: 'wrap' }}>
        <Typography variant="body2" sx={{ fontWeight: 600 }}>
          {`${t.inspected} ${verified} / ${lines.length} ${t.items}`}
        </Typography>
        <Typography variant="body2" sx={{ fontWeight: 700, color: green }}>
          {`${t.netTotal} ${formatMoney(netTotal(lines))}`}
        </Typography>
      </Box>
      <Box
        role="progressbar"
        aria-label={t.inspected}
        aria-valuemin={0}
        aria-valuemax={lines.length}
        aria-valuenow={verified}
        sx={{ height: 6, borderRadius: 1, bgcolor: 'action.hover', overflow: 'hidden' }}
      >
        <Box
          sx={{
            height: '100%',
            width: `${lines.length === 0 ? 0 : (verified / lines.length) * 100}%`,
            bgcolor: green,
            transition: 'width 200ms',
          }}
        />
      </Box>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
        }}
      >
        {lines.map((line, index) => (
          <IntakeLineCard
            key={line.poItemId === '' ? index : line.poItemId}
            line={line}
            open={expanded === index}
            problem={problem?.index === index ? problem.kind : undefined}
            onToggleOpen={() => setExpanded(expanded === index ? -1 : index)}
            onChange={(patch) => change(index, patch)}
            onToggleVerified={() => toggleVerified(index)}
            onScan={scanCode ? () => void scanLot(index) : undefined}
          />
        ))}
      </Box>
      <BusyButton
        fullWidth
        tone="success"
        label={t.finalize}
        busy={write.busy}
        busyLabel={t.working}
        startIcon={<VerifiedRounded />}
        onClick={onFinalize}
        sx={{ height: 52, borderRadius: 26, fontWeight: 700 }}
      />
      <ProcurementDialogFrame
        open={asking}
        dismissible
        title={t.unconfirmedTitle}
        confirmLabel={t.proceed}
        cancelLabel={t.back}
        busy={false}
        confirmDisabled={write.busy}
        onCancel={() => setAsking(false)}
        onConfirm={() => void send()}
      >
        <Typography>
          {fillTemplate(t.unconfirmedText, { n: String(lines.length - verified) })}
        </Typography>
      </ProcurementDialogFrame>
    </Box>
  );
}

/**
 * One line of the delivery: a header that is always shown and opens or closes the card, and the
 * editable fields below it. The values come from the parent and each edit goes back as a patch of
 * the changed field.
 */
function IntakeLineCard({
  line,
  open,
  problem,
  onToggleOpen,
  onChange,
  onToggleVerified,
  onScan,
}: {
  readonly line: IntakeLine;
  readonly open: boolean;
  /**
   * The kind damaged marks both the received and the damaged quantity, as the fault may lie in
   * either; lot and expiry mark their own field.
   */
  readonly problem: IntakeProblem | undefined;
  readonly onToggleOpen: () => void;
  /**
   * The parent merges the patch, so it should hold only the fields that changed.
   */
  readonly onChange: (patch: Partial<IntakeLine>) => void;
  readonly onToggleVerified: () => void;
  /**
   * Undefined removes the scan button from the lot field.
   */
  readonly onScan: (() => void) | undefined;
}): React.JSX.Element {
  const t = useTexts(intakeTexts);
  // Kept as text beside the numeric cost, so the field is not reformatted during typing: 12.5
  // starts as 12.50, but a typed 7 stays 7 instead of jumping to 7.00. The state belongs to the
  // card and not to the field, so it survives closing and reopening the card.
  const [costText, setCostText] = useState(line.actualUnitCost.toFixed(2));
  // Builds a whole-number field for one of the three quantities. It is called as a function and
  // not used as a component: a component defined inside the render would be a new type each time,
  // and the field would lose focus at every keystroke.
  const whole = (
    label: string,
    value: number,
    key: 'receivedQuantity' | 'bonusQuantity' | 'damagedQuantity',
    error = false,
  ) => (
    <TextField
      size="small"
      label={label}
      value={String(value)}
      error={error}
      onChange={(event) => {
        // Text that does not parse as a whole number of at least 0 is stored as 0, so the quantity
        // stays a number and the field shows 0.
        const reading = parseUserWholeNumber(event.target.value, { min: 0 });
        onChange({ [key]: reading.ok ? reading.value : 0 });
      }}
      slotProps={{ htmlInput: { inputMode: 'numeric' } }}
      sx={{ flex: '1 1 100px' }}
    />
  );
  // The confirmed look wins over the open one when both apply. The figure labelled Verified in the
  // header is received plus bonus, whether or not the line is confirmed: 100 received and 10 bonus
  // show 110, and the damaged quantity is not taken off. The landed cost is rounded to one decimal
  // for display only.
  return (
    <Card
      variant="outlined"
      sx={(theme) => ({
        borderRadius: 3,
        flexShrink: 0,
        bgcolor: line.isVerified ? '#F0FDF4' : undefined,
        borderColor: line.isVerified
          ? green
          : open
            ? theme.palette.primary.main
            : theme.palette.divider,
        borderWidth: line.isVerified ? 1.5 : 1,
      })}
    >
      <Box
        component="button"
        type="button"
        onClick={onToggleOpen}
        aria-expanded={open}
        sx={{
          all: 'unset',
          cursor: 'pointer',
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          p: 1.5,
          width: '100%',
          boxSizing: 'border-box',
        }}
      >
        <Box
          sx={{
            width: 36,
            height: 36,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            flexShrink: 0,
            bgcolor: line.isVerified ? green : 'action.hover',
            color: line.isVerified ? '#FFFFFF' : 'primary.main',
          }}
        >
          {line.isVerified ? <CheckRounded aria-hidden /> : <MedicationRounded aria-hidden />}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }} noWrap>
            {line.productName}
          </Typography>
          <Typography
            variant="caption"
            dir="ltr"
            sx={{ color: 'text.secondary', display: 'block' }}
          >
            {`Requested: ${line.requestedQuantity} • Verified: ${line.receivedQuantity + line.bonusQuantity} • Landed: ${landedUnitCost(line).toFixed(1)} YER`}
          </Typography>
        </Box>
        <ExpandMoreRounded
          aria-label={t.expand}
          sx={{ transform: open ? 'rotate(180deg)' : 'none', transition: 'transform 150ms' }}
        />
      </Box>
      {open ? (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5, px: 1.5, pb: 1.5 }}>
          {whole(t.received, line.receivedQuantity, 'receivedQuantity', problem === 'damaged')}
          {whole(t.bonus, line.bonusQuantity, 'bonusQuantity')}
          {whole(t.damaged, line.damagedQuantity, 'damagedQuantity', problem === 'damaged')}
          <TextField
            size="small"
            label={t.unitCost}
            value={costText}
            onChange={(event) => {
              // The text follows the typing even when it is not yet a valid number.
              setCostText(event.target.value);
              const cost = parseUserNumber(event.target.value, { min: 0 });
              // Only a cost that parses and is not negative reaches the line; until then the line,
              // and with it the totals, keeps the last accepted cost.
              if (cost.ok) onChange({ actualUnitCost: cost.value });
            }}
            slotProps={{ htmlInput: { inputMode: 'decimal' } }}
            sx={{ flex: '1 1 140px' }}
          />
          <TextField
            size="small"
            label={t.lot}
            value={line.batchNumber}
            error={problem === 'lot'}
            onChange={(event) => onChange({ batchNumber: event.target.value })}
            sx={{ flex: '1 1 200px' }}
            slotProps={{
              htmlInput: { dir: 'ltr' },
              input: onScan
                ? {
                    endAdornment: (
                      <IconButton size="small" onClick={onScan} aria-label={t.scanLot}>
                        <QrCodeScannerRounded />
                      </IconButton>
                    ),
                  }
                : undefined,
            }}
          />
          <TextField
            size="small"
            label={t.expiry}
            value={line.expiryDate}
            error={problem === 'expiry'}
            onChange={(event) => onChange({ expiryDate: event.target.value })}
            sx={{ flex: '1 1 160px' }}
            slotProps={{ htmlInput: { dir: 'ltr', inputMode: 'numeric' } }}
          />
          <Button
            fullWidth
            variant={line.isVerified ? 'outlined' : 'contained'}
            color={line.isVerified ? 'inherit' : 'primary'}
            disableElevation
            startIcon={line.isVerified ? <UndoRounded /> : <CheckRounded />}
            onClick={onToggleVerified}
          >
            {line.isVerified ? t.unverify : t.confirmLine}
          </Button>
        </Box>
      ) : null}
    </Card>
  );
}
