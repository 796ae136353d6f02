/*
 * Shows a credit customer's account statement in a sheet that is open for as long as a target is
 * set. The body asks the pharmacy ops notifier to load the account, then draws whatever the shared
 * ops state holds: progress, an error with retry, the statement or a note that there is none. A
 * loaded statement is flattened into lines of display text, which one of two layouts renders
 * depending on the screen width.
 */
import { useCallback, useEffect, useState } from 'react';
import {
  Box,
  CircularProgress,
  Table,
  TableBody,
  TableCell,
  TableContainer,
  TableHead,
  TableRow,
  Typography,
  useMediaQuery,
} from '@mui/material';
import type { Theme } from '@mui/material/styles';
import { green, red } from '@mui/material/colors';
import { alpha } from '@mui/material/styles';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import { useTexts } from '../../base/language';
import { asList, isRecord, readText } from '../../base/tolerantRead';
import type { JsonRecord } from '../../base/tolerantRead';
import { usePharmacyOps, usePharmacyOpsNotifier } from '../data/pharmacyOpsProvider';
import { ErrorState } from '../../ui/ErrorState';
import { ledgerReportTexts } from './ledgerReportTexts';
import { ReportSheet } from './ReportSheet';

/**
 * The account id drives the load; the name is only displayed, so it appears even before the
 * statement has arrived.
 */
export interface StatementTarget {
  readonly accountId: string;
  readonly customerName: string;
}

/**
 * A null target is what closes the sheet, so onClose has to lead the parent to clear it.
 */
export interface CustomerStatementScreenProps {
  readonly target: StatementTarget | null;
  readonly onClose: () => void;
}

/** A credit customer's statement of account in a sheet of 85 % of the height. */
export function CustomerStatementScreen({
  target,
  onClose,
}: CustomerStatementScreenProps): React.JSX.Element {
  const t = useTexts(ledgerReportTexts);
  // The account id is the body's key: another customer mounts a fresh body, which drops the old
  // failure flag and starts its own load.
  return (
    <ReportSheet
      open={target !== null}
      onClose={onClose}
      title={t.statementTitle}
      icon={<ReceiptLongRounded color="primary" />}
      height="85dvh"
    >
      {target ? <StatementBody key={target.accountId} target={target} /> : null}
    </ReportSheet>
  );
}

/**
 * Loading and statement come from shared state, while failure is kept here, because the load
 * reports it only through its result.
 */
function StatementBody({ target }: { readonly target: StatementTarget }): React.JSX.Element {
  const t = useTexts(ledgerReportTexts);
  const notifier = usePharmacyOpsNotifier();
  const isLoading = usePharmacyOps((state) => state.isLoading);
  const statement = usePharmacyOps((state) => state.customerStatement);
  const [failed, setFailed] = useState(false);

  // Stable while the notifier and account stay the same. Without that, every render would yield a
  // new function and the effect below would load again without end.
  const load = useCallback((): void => {
    void notifier.loadCustomerStatement(target.accountId).then((ok) => setFailed(!ok));
  }, [notifier, target.accountId]);
  // The function returns nothing, so it can serve directly as an effect without a cleanup.
  useEffect(load, [load]);
  // The flag is cleared up front because load itself touches it only once its promise settles; the
  // old error would otherwise linger.
  const retry = (): void => {
    setFailed(false);
    load();
  };

  // Grows to fill the sheet, with a minimum height so that a spinner or message is not squeezed.
  const centred = (content: React.JSX.Element): React.JSX.Element => (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        minHeight: 160,
      }}
    >
      {content}
    </Box>
  );
  // The order of the cases matters: progress hides an earlier error, and an error hides any
  // statement still in the shared state. The empty note is left for a load that did not fail but
  // brought nothing.
  return (
    <>
      <Typography sx={{ color: 'grey.600' }}>
        <bdi>{target.customerName}</bdi>
      </Typography>
      {isLoading ? (
        centred(<CircularProgress aria-label={t.loading} />)
      ) : failed ? (
        centred(<ErrorState message={t.statementFailed} onRetry={retry} />)
      ) : statement ? (
        <StatementTable statement={statement} />
      ) : (
        centred(<Typography>{t.noStatement}</Typography>)
      )}
    </>
  );
}

/**
 * The const assertion keeps "nowrap" a literal type, which the style typing needs once the object
 * is spread into a cell.
 */
const headStyle = { fontWeight: 700, whiteSpace: 'nowrap' } as const;

/**
 * Amounts stay text as read from the record; nothing on this screen adds or rounds them.
 */
interface StatementLine {
  readonly date: string;
  readonly type: string;
  readonly tone: string;
  readonly ref: string;
  readonly debit: string;
  readonly credit: string;
  readonly running: string;
}

/**
 * Entries that are not records are dropped. An entry of type INVOICE with a debit of 500 and no
 * credit becomes a red line with "500" and "0"; any other type, or none, turns green. The tone
 * tests the raw type, so the "ENTRY" fallback affects only the label.
 */
function statementLines(statement: JsonRecord): StatementLine[] {
  return asList(statement.entries)
    .filter(isRecord)
    .map((entry) => ({
      date: readText(entry.date),
      type: readText(entry.type, 'ENTRY'),
      tone: entry.type === 'INVOICE' ? red[900] : green[900],
      ref: readText(entry.ref_no),
      debit: readText(entry.debit, '0'),
      credit: readText(entry.credit, '0'),
      running: readText(entry.running_balance, '0'),
    }));
}

/**
 * One tone serves both as text colour and, at a tenth of its strength, as background, so it must
 * be a colour value that alpha can parse.
 */
function TypeBadge({ line }: { readonly line: StatementLine }): React.JSX.Element {
  return (
    <Box
      component="span"
      sx={{
        px: 1,
        py: 0.25,
        borderRadius: 1,
        fontSize: 11,
        fontWeight: 700,
        color: line.tone,
        bgcolor: alpha(line.tone, 0.1),
      }}
    >
      {line.type}
    </Box>
  );
}

function StatementTable({ statement }: { readonly statement: JsonRecord }): React.JSX.Element {
  const t = useTexts(ledgerReportTexts);
  // Six columns do not fit a phone: there each entry is a card with its amounts in view.
  const narrow = useMediaQuery((theme: Theme) => theme.breakpoints.down('sm'), { noSsr: true });
  const lines = statementLines(statement);
  // The closing balance is read from the statement, not summed from the lines. It sits outside the
  // scrolling part, and the zero minimum height lets the list shrink and scroll beneath it.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, gap: 1.5, mt: 1 }}>
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          gap: 2,
          p: 1.5,
          borderRadius: 2,
          bgcolor: alpha(red[600], 0.06),
        }}
      >
        <Typography sx={{ fontWeight: 600 }}>{t.closingBalance}</Typography>
        <Typography sx={{ fontWeight: 800, color: red[700] }}>
          <bdi dir="ltr">{`${readText(statement.closing_balance, '0')} YER`}</bdi>
        </Typography>
      </Box>
      {narrow ? <StatementCards lines={lines} /> : <StatementGrid lines={lines} />}
    </Box>
  );
}

function StatementCards({
  lines,
}: {
  readonly lines: readonly StatementLine[];
}): React.JSX.Element {
  const t = useTexts(ledgerReportTexts);
  // Amounts are isolated left to right, so a minus sign keeps its place in an Arabic layout. Long
  // values may break anywhere instead of pushing their column wider.
  const amount = (label: string, value: string, color: string, bold = false): React.JSX.Element => (
    <Box sx={{ minWidth: 0 }}>
      <Typography variant="caption" sx={{ color: 'text.secondary', display: 'block' }}>
        {label}
      </Typography>
      <Typography sx={{ color, fontWeight: bold ? 800 : 600, overflowWrap: 'anywhere' }}>
        <bdi dir="ltr">{value}</bdi>
      </Typography>
    </Box>
  );
  // Lines carry no id of their own, and a reference may be blank or repeated, so the position
  // serves as key; rows hold no state that could end up on the wrong line.
  return (
    <Box
      component="ul"
      aria-label={t.statementTitle}
      sx={{ flex: 1, minHeight: 0, overflow: 'auto', m: 0, p: 0, listStyle: 'none' }}
    >
      {lines.map((line, index) => (
        <Box
          component="li"
          key={index}
          data-testid="statement-entry"
          sx={{ py: 1.25, borderBottom: 1, borderColor: 'divider' }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap', mb: 0.75 }}>
            <TypeBadge line={line} />
            <Typography variant="body2" sx={{ color: 'text.secondary' }}>
              <bdi dir="ltr">{line.date}</bdi>
            </Typography>
            <Typography variant="body2" sx={{ fontFamily: 'monospace', marginInlineStart: 'auto' }}>
              <bdi dir="ltr">{line.ref}</bdi>
            </Typography>
          </Box>
          <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 1 }}>
            {amount(t.debit, line.debit, red[700])}
            {amount(t.credit, line.credit, green[800])}
            {amount(t.running, line.running, 'text.primary', true)}
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Shows the same lines as the cards. The container itself scrolls, which is what lets the sticky
 * header stay in place above the rows.
 */
function StatementGrid({ lines }: { readonly lines: readonly StatementLine[] }): React.JSX.Element {
  const t = useTexts(ledgerReportTexts);
  return (
    <TableContainer sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
      <Table size="small" stickyHeader aria-label={t.statementTitle}>
        <TableHead>
          <TableRow>
            <TableCell sx={headStyle}>{t.date}</TableCell>
            <TableCell sx={headStyle}>{t.type}</TableCell>
            <TableCell sx={headStyle}>{t.ref}</TableCell>
            <TableCell sx={{ ...headStyle, color: red[700] }}>{t.debit}</TableCell>
            <TableCell sx={{ ...headStyle, color: green[800] }}>{t.credit}</TableCell>
            <TableCell sx={headStyle}>{t.running}</TableCell>
          </TableRow>
        </TableHead>
        <TableBody>
          {lines.map((line, index) => (
            <TableRow key={index}>
              <TableCell sx={{ whiteSpace: 'nowrap' }}>
                <bdi dir="ltr">{line.date}</bdi>
              </TableCell>
              <TableCell>
                <TypeBadge line={line} />
              </TableCell>
              <TableCell sx={{ fontFamily: 'monospace', whiteSpace: 'nowrap' }}>
                <bdi dir="ltr">{line.ref}</bdi>
              </TableCell>
              <TableCell sx={{ color: red[700] }}>{line.debit}</TableCell>
              <TableCell sx={{ color: green[800] }}>{line.credit}</TableCell>
              <TableCell sx={{ fontWeight: 700 }}>{line.running}</TableCell>
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </TableContainer>
  );
}
