/*
 * Draws one prescription as a card and reports the user's choices through callbacks, holding no
 * state of its own. The PIN flag changes the card's look in three places: the circle's colour, its
 * icon and an extra badge. The dispense-as-written chip and the earlier query appear only when the
 * entry has them. The fulfil button gets its handlers from the long-press hook, while the query
 * button uses a plain click.
 */
import { Box, Button, Chip, Paper, Tooltip, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import DoneAllRounded from '@mui/icons-material/DoneAllRounded';
import QuestionAnswerRounded from '@mui/icons-material/QuestionAnswerRounded';
import ReceiptRounded from '@mui/icons-material/ReceiptRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { useTexts } from '../../base/language';
import { Spinner } from '../../ui/Spinner';
import { erxTexts } from './clinicalTexts';
import type { PrescriptionEntry } from './prescriptionEntry';
import { drugTextOf } from './prescriptionEntry';
import { useLongPress } from './useLongPress';

const queryOrange = '#F57C00';
/** The orange as text: dark enough to read on white and on its tint. */
const queryText = '#B45309';

export interface PrescriptionCardProps {
  readonly rx: PrescriptionEntry;
  /**
   * Disables the fulfil button and swaps its icon for a spinner. The query button stays usable
   * meanwhile. The disabled style is overridden while busy, so the button keeps its full colour
   * instead of turning grey.
   */
  readonly busy: boolean;
  /**
   * Passed to the long-press hook together with the dialog callback. Neither is attached to the
   * button directly.
   */
  readonly onFulfil: () => void;
  readonly onOpenDialog: () => void;
  readonly onQuery: () => void;
}

/** One waiting e-prescription: drug, patient and prescriber, signature line, flags and actions. */
export function PrescriptionCard({
  rx,
  busy,
  onFulfil,
  onOpenDialog,
  onQuery,
}: PrescriptionCardProps): React.JSX.Element {
  const t = useTexts(erxTexts);
  // The result is spread onto the fulfil button as its last props, so a handler of the same name
  // written before the spread would be replaced.
  const press = useLongPress(onFulfil, onOpenDialog);
  // The strength follows the name in brackets when there is one, as in 'Augmentin (1g)'. The same
  // text is the card's heading and its accessible name.
  const drug = drugTextOf(rx);
  // Missing names fall back to fixed words: with all three null the line reads 'Patient: Patient •
  // Dr. Physician (Clinic)'. An empty string is not replaced, since ?? reacts only to null and
  // undefined. The bdi elements isolate mixed Arabic and Latin text, so its direction can't
  // reorder what surrounds it. The span around the fulfil button gives the tooltip an element that
  // still receives pointer events while the button is disabled.
  return (
    <Paper
      component="article"
      aria-label={drug}
      variant="outlined"
      sx={{ p: 2, borderRadius: 3, display: 'flex', flexDirection: 'column', gap: 1.25 }}
    >
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
        <Box
          sx={{
            width: 40,
            height: 40,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            flexShrink: 0,
            color: '#fff',
            bgcolor: rx.requiresPin ? 'error.main' : 'primary.main',
          }}
        >
          {rx.requiresPin ? <WarningAmberRounded aria-hidden /> : <ReceiptRounded aria-hidden />}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            component="h2"
            sx={{
              fontWeight: 700,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {drug}
          </Typography>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
            <bdi>
              {`Patient: ${rx.patientName ?? 'Patient'} • Dr. ${rx.doctorName ?? 'Physician'} (${rx.clinicName ?? 'Clinic'})`}
            </bdi>
          </Typography>
        </Box>
        {rx.requiresPin ? (
          <Box
            sx={{
              px: 0.75,
              py: 0.25,
              borderRadius: 1,
              fontSize: 11,
              fontWeight: 800,
              color: 'error.dark',
              // alpha() computes from a real colour value and can't resolve a palette path such as
              // 'error.main', so the colour is taken from the theme in a callback.
              bgcolor: (theme) => alpha(theme.palette.error.main, 0.15),
              flexShrink: 0,
            }}
          >
            ISO-27001
          </Box>
        ) : null}
      </Box>
      <Typography sx={{ fontSize: 13 }}>
        <bdi>{`Sig: ${rx.dose ?? 'As directed'} | ${rx.frequency} | ${rx.duration}`}</bdi>
      </Typography>
      {rx.dispenseAsWritten ? (
        <Box>
          <Chip
            size="small"
            label={t.daw}
            sx={{
              // A bgcolor string is looked up in the theme's palette. This colour lives under
              // scheme, outside the palette, so it has to be read through a callback.
              bgcolor: (theme) => theme.scheme.errorContainer,
              fontWeight: 700,
              '& .MuiChip-label': { color: 'error.dark' },
            }}
          />
        </Box>
      ) : null}
      {rx.pharmacistQuery !== '' ? (
        <Box
          sx={{
            px: 1.25,
            py: 0.75,
            borderRadius: 1.5,
            color: queryText,
            bgcolor: alpha(queryOrange, 0.1),
            fontSize: 13,
          }}
        >
          <bdi>{`Query: ${rx.pharmacistQuery}`}</bdi>
        </Box>
      ) : null}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, flexWrap: 'wrap' }}>
        <Button
          variant="outlined"
          startIcon={<QuestionAnswerRounded />}
          onClick={onQuery}
          sx={{ color: queryText, borderColor: alpha(queryOrange, 0.6) }}
        >
          {t.query}
        </Button>
        <Tooltip title={t.fulfilHint}>
          <span>
            <Button
              variant="contained"
              color="secondary"
              disableElevation
              disabled={busy}
              aria-busy={busy}
              startIcon={
                busy ? <Spinner size={16} sx={{ color: 'common.white' }} /> : <DoneAllRounded />
              }
              sx={{ '&.Mui-disabled': busy ? { bgcolor: 'secondary.main', color: '#fff' } : {} }}
              {...press}
            >
              {t.fulfil}
            </Button>
          </span>
        </Tooltip>
      </Box>
    </Paper>
  );
}
