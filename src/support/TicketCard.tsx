/*
 * Draws one ticket as a tappable card without any state of its own. A single colour looked up from
 * the priority runs through it: it fills the strip at the start edge, tints the badge's background
 * and, darkened, colours the badge's text. A tap hands the ticket back to the caller, which
 * decides where to go.
 */
import { Box, Typography } from '@mui/material';
import { alpha, darken } from '@mui/material/styles';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import FolderRounded from '@mui/icons-material/FolderRounded';
import { HoverCard } from '../ui/HoverCard';
import { mirrorInRtl } from '../ui/mirrorInRtl';
import { OutsideText } from '../ui/OutsideText';
import { datePart, ticketPriorityColor } from './supportTicket';
import type { SupportTicket } from './supportTicket';

export interface TicketCardProps {
  readonly ticket: SupportTicket;
  /**
   * Receives the ticket itself, so one handler can serve all the cards of a list.
   */
  readonly onOpen: (ticket: SupportTicket) => void;
}

/** One ticket of the list: subject, priority badge, category and date; a tap opens its conversation. */
export function TicketCard({ ticket, onOpen }: TicketCardProps): React.JSX.Element {
  // This goes through darken and alpha, which calculate with the colour. It has to be a value they
  // can parse, such as a hex or rgb colour, and not a theme key like primary.main.
  const color = ticketPriorityColor(ticket.priority);
  // The text column and the subject have minWidth 0 so that they can shrink below the width of
  // their content; otherwise a long word could push the badge and the arrow out of the card. The
  // date is fixed to left-to-right so that its parts keep their order in a right-to-left language.
  return (
    <HoverCard onTap={() => onOpen(ticket)} radius={12}>
      <Box sx={{ display: 'flex', alignItems: 'stretch' }}>
        <Box aria-hidden sx={{ width: 4, flexShrink: 0, bgcolor: color }} />
        <Box sx={{ flex: 1, minWidth: 0, p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
            <OutsideText
              text={ticket.subject}
              block
              lines={2}
              sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: 15 }}
            />
            <Box
              component="span"
              sx={{
                flexShrink: 0,
                px: 1,
                py: 0.25,
                borderRadius: 1,
                fontSize: 11,
                fontWeight: 800,
                // The priority's own colour, deepened enough to read on its tint.
                color: darken(color, 0.4),
                bgcolor: alpha(color, 0.12),
              }}
            >
              {ticket.priority.toUpperCase()}
            </Box>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color: 'text.secondary' }}>
            <FolderRounded aria-hidden sx={{ fontSize: 16 }} />
            <Typography component="span" sx={{ fontSize: 12, fontWeight: 600, flex: 1 }} noWrap>
              {ticket.category.toUpperCase()}
            </Typography>
            <Typography component="span" dir="ltr" sx={{ fontSize: 11, color: 'grey.600' }}>
              {datePart(ticket.createdAt)}
            </Typography>
          </Box>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', pe: 1, color: 'text.disabled' }}>
          <ChevronRightRounded aria-hidden sx={mirrorInRtl} />
        </Box>
      </Box>
    </HoverCard>
  );
}
