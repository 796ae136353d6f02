/*
 * Draws one raw catalog record as a card row, with an optional avatar, the name over a subtitle,
 * and an end element chosen by the caller. It holds no state, so both catalog tabs can share it.
 */
import type { ReactNode } from 'react';
import { Avatar, Box, Typography } from '@mui/material';
import MedicationRounded from '@mui/icons-material/MedicationRounded';
import { readText } from '../../../base/tolerantRead';
import type { JsonRecord } from '../../../base/tolerantRead';
import { HoverCard } from '../../../ui/HoverCard';
import { ownDirectionText } from '../../../ui/ownDirectionText';
import { entrySubtitle } from './catalogEntryView';

/** One entry of the supplier's catalog: its name, strength and form, and what stands at its end. */
export function CatalogEntryCard({
  entry,
  end,
  avatar = true,
}: {
  readonly entry: JsonRecord;
  /**
   * Placed after the text column, which takes up the free width. Callers set `flexShrink: 0` on it
   * so that a long name does not squeeze it.
   */
  readonly end: ReactNode;
  readonly avatar?: boolean;
}): React.JSX.Element {
  // The zero minimum widths let the text column shrink below its content, so a long unbroken name
  // wraps inside the card.
  return (
    <HoverCard>
      <Box sx={{ p: 1.5, display: 'flex', alignItems: 'center', gap: 1.5, minWidth: 0 }}>
        {avatar ? (
          <Avatar sx={{ bgcolor: 'primary.main' }}>
            <MedicationRounded />
          </Avatar>
        ) : null}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere', ...ownDirectionText }}>
            {readText(entry.name)}
          </Typography>
          <Typography sx={{ fontSize: 13, color: 'text.secondary', ...ownDirectionText }}>
            {entrySubtitle(entry)}
          </Typography>
        </Box>
        {end}
      </Box>
    </HoverCard>
  );
}
