/*
 * Draws a row of equally wide boxes, each with a large figure above its label. It counts nothing
 * itself: figures and translated labels both come from the caller.
 */
import { Box, Divider, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { TicketCounters } from './ticketLists';
import { supportGradient } from './supportLook';

/**
 * The three texts must differ from one another, because each label also serves as the React key of
 * its box.
 */
interface CounterLabels {
  readonly total: string;
  readonly underReview: string;
  readonly resolved: string;
}

/** The three counters over all tickets: total, under review and resolved. */
export function TicketCountersPanel({
  counters,
  labels,
}: {
  counters: TicketCounters;
  labels: CounterLabels;
}): React.JSX.Element {
  // One entry per box, in the order shown: figure, label, colour. With as const each entry stays a
  // tuple, so destructuring gives every part its own type. A divider goes before each box except
  // the first, which makes two for three boxes.
  const figures = [
    [counters.total, labels.total, '#FFFFFF'],
    [counters.underReview, labels.underReview, '#FFD740'],
    [counters.resolved, labels.resolved, '#B9F6CA'],
  ] as const;
  return (
    <Box
      sx={{
        mx: 2,
        mt: 2,
        mb: 1,
        py: 2,
        borderRadius: 3,
        backgroundImage: supportGradient,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      {figures.map(([value, label, color], index) => (
        <Box key={label} sx={{ flex: 1, display: 'flex', alignItems: 'center' }}>
          {index > 0 && (
            <Divider
              orientation="vertical"
              flexItem
              sx={{ borderColor: alpha('#fff', 0.35), mx: 0 }}
            />
          )}
          <Box sx={{ flex: 1, textAlign: 'center', px: 1, minWidth: 0 }}>
            <Typography sx={{ color, fontSize: 26, fontWeight: 800, lineHeight: 1.2 }}>
              {value}
            </Typography>
            <Typography sx={{ color: alpha('#fff', 0.9), fontSize: 12, fontWeight: 600 }}>
              {label}
            </Typography>
          </Box>
        </Box>
      ))}
    </Box>
  );
}
