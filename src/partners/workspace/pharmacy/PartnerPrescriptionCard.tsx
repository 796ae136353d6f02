/*
 * Draws one prescription line and reports taps through callbacks; it keeps no state and sends
 * nothing itself. Whether the line is dispensed decides both the edge colour and the right-hand
 * side: a tick when it is done, otherwise the query, label and dispense buttons. The parent owns
 * the writes and passes back their busy marks. Controlled, no-substitution and earlier-query notes
 * appear independently of that status.
 */
import { Box, Button, Card, IconButton, Tooltip, Typography } from '@mui/material';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import PrintRounded from '@mui/icons-material/PrintRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { useTexts } from '../../../base/language';
import { ownDirectionText } from '../../../ui/ownDirectionText';
import type { PartnerPrescription } from '../partnerRecords';
import { prescriptionTexts } from './partnerPharmacyTexts';
import { isDispensed } from './shelfView';

/**
 * Marks a finished line's edge and tick, and also fills the dispense button that leads there.
 */
const dispensedGreen = '#16C60C';
/**
 * Used for the edge of a line still to be dispensed and for the query icon.
 */
const waitingOrange = '#F4920A';
/**
 * Shared by the controlled badge and the no-substitution note, the two warnings about what may be
 * handed out.
 */
const lockRed = '#D63B3B';

export interface PartnerPrescriptionCardProps {
  readonly line: PartnerPrescription;
  /**
   * Gets the whole line, like the other two callbacks, so the parent can take the ids it needs
   * without looking the line up again.
   */
  readonly onQuery: (line: PartnerPrescription) => void;
  readonly onPrint: (line: PartnerPrescription) => void;
  readonly onDispense: (line: PartnerPrescription) => void;
  /** The line's dispense or label runs: its buttons wait. */
  readonly dispensing: boolean;
  /**
   * Separate from dispensing: each mark disables only its own button, and the query button stays
   * usable during both.
   */
  readonly printing: boolean;
}

/** One line of the e-prescription queue with its query, label and dispense actions. */
export function PartnerPrescriptionCard({
  line,
  onQuery,
  onPrint,
  onDispense,
  dispensing,
  printing,
}: PartnerPrescriptionCardProps): React.JSX.Element {
  const t = useTexts(prescriptionTexts);
  // Taken from the shared shelfView helper, so a status such as "Dispensed" counts whatever its
  // case. It hides all three actions, not just dispense.
  const done = isDispensed(line);
  // A missing query and one made of spaces both end up falsy, so no empty orange box is drawn. The
  // trimmed text is also what is shown.
  const query = line.pharmacistQuery?.trim();
  // The edge uses the inline start, so it moves to the right in a right-to-left layout. The bullet
  // is cut from the doctor label because the separator is drawn between the two isolated pairs,
  // where it belongs to neither direction. The span around the label button is needed because a
  // disabled button fires no pointer events, and the tooltip would otherwise have nothing to
  // listen to while printing.
  return (
    <Card
      variant="outlined"
      data-testid="partner-prescription"
      sx={{
        borderRadius: 3,
        borderInlineStart: `4px solid ${done ? dispensedGreen : waitingOrange}`,
        p: 1.5,
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: 1,
      }}
    >
      <Box sx={{ flex: '1 1 240px', minWidth: 0, display: 'grid', gap: 0.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
          <Typography component="h3" sx={{ fontSize: 16, fontWeight: 700, ...ownDirectionText }}>
            {line.medicationName}
          </Typography>
          {line.isControlled ? (
            <Box
              component="span"
              sx={{
                px: 0.75,
                py: 0.25,
                borderRadius: 1,
                bgcolor: lockRed,
                color: '#fff',
                fontSize: 10,
                fontWeight: 700,
              }}
            >
              {t.narcotic}
            </Box>
          ) : null}
        </Box>
        {/* English labels beside Arabic names: each pair keeps its own direction. */}
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
          <bdi dir="ltr">
            {t.patient}
            {line.patientName}
          </bdi>
          {' • '}
          <bdi dir="ltr">
            {t.doctor.replace(' • ', '')}
            {line.doctorName}
          </bdi>
        </Typography>
        <Typography sx={{ fontSize: 13 }}>
          <bdi>{[line.dose, line.frequency, line.duration].join(' • ')}</bdi>
        </Typography>
        {line.isDispenseAsWritten ? (
          <Box sx={{ bgcolor: '#FDECEC', borderRadius: 1, px: 1, py: 0.5 }}>
            <Typography sx={{ fontSize: 10, fontWeight: 700, color: lockRed }}>
              {t.noSubstitution}
            </Typography>
          </Box>
        ) : null}
        {query ? (
          <Box sx={{ bgcolor: '#FFF3E0', borderRadius: 1, px: 1, py: 0.5 }}>
            <Typography sx={{ fontSize: 12, color: '#8A4B00' }}>
              <bdi dir="ltr">
                {t.query}
                {query}
              </bdi>
            </Typography>
          </Box>
        ) : null}
      </Box>
      {done ? (
        <CheckCircleRounded
          titleAccess={t.dispensed}
          sx={{ fontSize: 32, color: dispensedGreen, flexShrink: 0 }}
        />
      ) : (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, ms: 'auto' }}>
          <Tooltip title={t.clinicalQuery}>
            <IconButton aria-label={t.clinicalQuery} onClick={() => onQuery(line)}>
              <WarningAmberRounded sx={{ color: waitingOrange }} />
            </IconButton>
          </Tooltip>
          <Tooltip title={t.printLabel}>
            <span>
              <IconButton
                aria-label={t.printLabel}
                disabled={printing}
                onClick={() => onPrint(line)}
              >
                <PrintRounded />
              </IconButton>
            </span>
          </Tooltip>
          <Button
            variant="contained"
            disableElevation
            startIcon={<CheckRounded />}
            disabled={dispensing}
            onClick={() => onDispense(line)}
            sx={{
              bgcolor: dispensedGreen,
              color: '#fff',
              fontWeight: 800,
              '&:hover': { bgcolor: '#12A50A' },
            }}
          >
            {t.dispense}
          </Button>
        </Box>
      )}
    </Card>
  );
}
