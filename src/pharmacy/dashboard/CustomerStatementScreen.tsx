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
} from '@mui/material';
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

export interface StatementTarget {
  readonly accountId: string;
  readonly customerName: string;
}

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

function StatementBody({ target }: { readonly target: StatementTarget }): React.JSX.Element {
  const t = useTexts(ledgerReportTexts);
  const notifier = usePharmacyOpsNotifier();
  const isLoading = usePharmacyOps((state) => state.isLoading);
  const statement = usePharmacyOps((state) => state.customerStatement);
  const [failed, setFailed] = useState(false);

  const load = useCallback((): void => {
    void notifier.loadCustomerStatement(target.accountId).then((ok) => setFailed(!ok));
  }, [notifier, target.accountId]);
  useEffect(load, [load]);
  const retry = (): void => {
    setFailed(false);
    load();
  };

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

const headStyle = { fontWeight: 700, whiteSpace: 'nowrap' } as const;

function StatementTable({ statement }: { readonly statement: JsonRecord }): React.JSX.Element {
  const t = useTexts(ledgerReportTexts);
  const entries = asList(statement.entries).filter(isRecord);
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
            {entries.map((entry, index) => {
              const type = readText(entry.type, 'ENTRY');
              const invoice = entry.type === 'INVOICE';
              const tone = invoice ? red[900] : green[900];
              return (
                <TableRow key={index}>
                  <TableCell sx={{ whiteSpace: 'nowrap' }}>
                    <bdi dir="ltr">{readText(entry.date)}</bdi>
                  </TableCell>
                  <TableCell>
                    <Box
                      component="span"
                      sx={{
                        px: 1,
                        py: 0.25,
                        borderRadius: 1,
                        fontSize: 11,
                        fontWeight: 700,
                        color: tone,
                        bgcolor: alpha(tone, 0.1),
                      }}
                    >
                      {type}
                    </Box>
                  </TableCell>
                  <TableCell sx={{ fontFamily: 'monospace', whiteSpace: 'nowrap' }}>
                    <bdi dir="ltr">{readText(entry.ref_no)}</bdi>
                  </TableCell>
                  <TableCell sx={{ color: red[700] }}>{readText(entry.debit, '0')}</TableCell>
                  <TableCell sx={{ color: green[800] }}>{readText(entry.credit, '0')}</TableCell>
                  <TableCell sx={{ fontWeight: 700 }}>
                    {readText(entry.running_balance, '0')}
                  </TableCell>
                </TableRow>
              );
            })}
          </TableBody>
        </Table>
      </TableContainer>
    </Box>
  );
}
