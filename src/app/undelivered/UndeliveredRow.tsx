/*
 * Turns one `UndeliveredWrite` into a bordered card with its label, amount, reason, status, time
 * and action buttons. The wording comes from helpers that take the write and the current language,
 * so the row itself decides little more than what to leave out. It holds no state: a click hands
 * the whole write back through a callback, and the caller reports progress by passing `busy`.
 */
import { Box, Button, Paper, Typography } from '@mui/material';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import ReplayRounded from '@mui/icons-material/ReplayRounded';
import { fillTemplate } from '../../base/fillTemplate';
import { useLanguage, useTexts } from '../../base/language';
import type { UndeliveredWrite } from '../../core/offline/undeliveredWrites';
import { ownDirectionText } from '../../ui/ownDirectionText';
import { undeliveredReason, undeliveredStatus } from '../../ui/undeliveredReason';
import { undeliveredTexts } from '../../ui/undeliveredTexts';
import { undeliveredAmount, undeliveredLabel, undeliveredTime } from './undeliveredLabels';

/**
 * The write's `kind` drives the differences between rows: a damaged one has no amount and no retry
 * button, but it can still be set aside.
 */
export interface UndeliveredRowProps {
  readonly write: UndeliveredWrite;
  /**
   * Disables both buttons at once, so a retry and a set-aside of the same write can't be started
   * from this row while one is running.
   */
  readonly busy: boolean;
  readonly onRetry: (write: UndeliveredWrite) => void;
  readonly onSetAside: (write: UndeliveredWrite) => void;
}

const errorColor = '#D63B3B';

/** One undelivered write: what it was, why the server did not take it, and what can be done. */
export function UndeliveredRow({
  write,
  busy,
  onRetry,
  onSetAside,
}: UndeliveredRowProps): React.JSX.Element {
  const t = useTexts(undeliveredTexts);
  const language = useLanguage();
  // Undefined for a damaged record and for a payload without a finite number in `grand_total` or
  // `amount`, and the amount element is then left out. A payload of 3000 in USD gives "3000 USD",
  // while a missing currency is read as YER.
  const amount = undeliveredAmount(write);
  // A damaged record carries no inner `write`, so its failure time stands in for the creation
  // time. The kind has to be tested before `createdAt` is read.
  const made = write.kind === 'damaged' ? write.failedAt : write.write.createdAt;
  return (
    <Paper
      variant="outlined"
      data-kind={write.kind}
      sx={{ p: 1.5, borderRadius: 2, borderInlineStart: `4px solid ${errorColor}` }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <ErrorOutlineRounded aria-hidden sx={{ color: errorColor, mt: '2px' }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1, alignItems: 'baseline' }}>
            <Typography
              component="h3"
              sx={{
                fontWeight: 700,
                overflowWrap: 'break-word',
                flex: '1 0 auto',
                maxWidth: '100%',
              }}
            >
              {undeliveredLabel(write, language)}
            </Typography>
            {amount ? (
              <Typography sx={{ fontWeight: 700, whiteSpace: 'nowrap' }}>
                <bdi dir="ltr">{amount}</bdi>
              </Typography>
            ) : null}
          </Box>
          <Typography
            data-testid="undelivered-reason"
            dir="auto"
            sx={{
              color: errorColor,
              fontWeight: 600,
              overflowWrap: 'anywhere',
              ...ownDirectionText,
            }}
          >
            {undeliveredReason(write, language)}
          </Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {undeliveredStatus(write, language)}
          </Typography>
          {made ? (
            <Typography variant="body2" sx={{ color: 'text.secondary' }}>
              {fillTemplate(t.madeAt, { time: undeliveredTime(made, language) })}
            </Typography>
          ) : null}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, mt: 1, justifyContent: 'flex-end', flexWrap: 'wrap' }}>
        <Button
          variant="outlined"
          color="inherit"
          disabled={busy}
          onClick={() => onSetAside(write)}
        >
          {t.setAside}
        </Button>
        {write.kind === 'damaged' ? null : (
          <Button
            variant="contained"
            disableElevation
            disabled={busy}
            startIcon={<ReplayRounded />}
            onClick={() => onRetry(write)}
          >
            {t.retry}
          </Button>
        )}
      </Box>
    </Paper>
  );
}
