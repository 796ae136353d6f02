/*
 * Lays out one tender as a card: number and quote count on top, then title, quantity with city,
 * specifications, and a bottom row with the deadline and bid button. It holds no state; its
 * content comes from the tender and the current language's templates, and a press goes back to the
 * owner. Being memoized, it skips redrawing while both props keep the same references.
 */
import GavelRounded from '@mui/icons-material/GavelRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { useTexts } from '../../base/language';
import type { RfqTender } from '../marketplace';
import { HoverCard } from '../../ui/HoverCard';
import { ownDirectionText } from '../../ui/ownDirectionText';
import { fillText, ltr, tenderTexts } from './tenderTexts';

/** One tender of the board, with its bid button. */
export const TenderCard = memo(function TenderCard({
  tender,
  onBid,
}: {
  /**
   * Compared by reference, so a tender changed in place would not redraw the card; an update has
   * to arrive as a new object.
   */
  readonly tender: RfqTender;
  /**
   * Receives the whole tender, not just its id. The board passes one imported function for all
   * cards; an inline arrow there would be new on each render and defeat the memo.
   */
  readonly onBid: (tender: RfqTender) => void;
}): React.JSX.Element {
  // The memo compares props only, so a change signalled by this hook can still redraw the card.
  const t = useTexts(tenderTexts);
  // The tender number is forced left to right and the date goes through ltr, so their digits and
  // dashes keep their order inside right-to-left text.
  return (
    <HoverCard margin={{ mx: 2, my: 1 }}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
          <Typography dir="ltr" sx={{ fontWeight: 700, fontFamily: 'monospace', flex: 1 }}>
            {tender.rfqNumber}
          </Typography>
          <Chip
            size="small"
            label={fillText(t.quotes, { count: tender.quotesCount })}
            sx={{ bgcolor: '#E3F5E8', color: '#1B6B36', fontWeight: 700 }}
          />
        </Box>
        <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{tender.title}</Typography>
        <Typography variant="body2" sx={ownDirectionText}>
          {fillText(t.quantityLine, {
            quantity: tender.requiredQuantity,
            city: tender.destinationCity,
          })}
        </Typography>
        <Typography
          variant="body2"
          color="text.secondary"
          sx={{ ...ownDirectionText, overflowWrap: 'anywhere' }}
        >
          {fillText(t.specsLine, { specs: tender.specificationsDescription })}
        </Typography>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            gap: 1,
            flexWrap: 'wrap',
            mt: 0.5,
          }}
        >
          <Typography
            variant="body2"
            sx={{ ...ownDirectionText, color: 'error.main', fontWeight: 700 }}
          >
            {fillText(t.deadline, { date: ltr(tender.expiryDate) })}
          </Typography>
          <Button
            variant="contained"
            size="small"
            disableElevation
            startIcon={<GavelRounded />}
            onClick={() => onBid(tender)}
          >
            {t.submitBid}
          </Button>
        </Box>
      </Box>
    </HoverCard>
  );
});
