/*
 * Lays out a procurement document as a card and provides the small status label that can serve as
 * its badge. The caller supplies badge, lines and actions as ready nodes, so the card knows
 * nothing of document kinds or states. It holds no state; its one choice is whether the upper part
 * can be clicked.
 */
import { Box, Card, CardActionArea, CardContent, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';

export type BadgeTone = 'done' | 'pending' | 'danger';

/**
 * The text shade is darker than the fill because the fill is drawn at only 12 percent opacity,
 * leaving a pale background behind the label.
 */
const toneColors: Readonly<Record<BadgeTone, { text: string; fill: string }>> = {
  done: { text: '#15803D', fill: '#16A34A' },
  pending: { text: '#B45309', fill: '#F59E0B' },
  danger: { text: '#B91C1C', fill: '#DC2626' },
};

export function StatusBadge({
  label,
  tone,
}: {
  readonly label: string;
  readonly tone: BadgeTone;
}): React.JSX.Element {
  const color = toneColors[tone];
  return (
    <Box
      component="span"
      sx={{
        px: 1,
        py: 0.25,
        borderRadius: 1,
        fontSize: 12,
        fontWeight: 700,
        color: color.text,
        bgcolor: alpha(color.fill, 0.12),
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </Box>
  );
}

export interface DocumentCardProps {
  /** The document's number, shown monospace. */
  readonly number: string;
  readonly badge?: ReactNode;
  /**
   * Keyed by position when rendered, which suits plain text; a line with its own state could keep
   * it for the wrong entry after a reorder.
   */
  readonly lines: readonly ReactNode[];
  readonly actions: ReactNode;
  /** Opens the document; a card without it is not a button. */
  readonly onOpen?: () => void;
}

/** The card every procurement document shares: number and badge, a few lines, its actions. */
export function DocumentCard({
  number,
  badge,
  lines,
  actions,
  onOpen,
}: DocumentCardProps): React.JSX.Element {
  const body = (
    <CardContent sx={{ pb: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 0.75 }}>
        <Typography
          dir="ltr"
          sx={{
            fontFamily: 'monospace',
            fontWeight: 700,
            color: 'primary.main',
            flex: 1,
            minWidth: 0,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            textAlign: 'start',
            unicodeBidi: 'plaintext',
          }}
        >
          {number}
        </Typography>
        {badge}
      </Box>
      {lines.map((line, index) => (
        <Typography
          key={index}
          variant="body2"
          sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}
        >
          {line}
        </Typography>
      ))}
    </CardContent>
  );
  // The actions sit outside the clickable area, so pressing one doesn't also open the document,
  // and no button is nested in another.
  return (
    <Card variant="outlined" sx={{ borderRadius: 3 }}>
      {onOpen ? <CardActionArea onClick={onOpen}>{body}</CardActionArea> : body}
      <Box
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'flex-end',
          gap: 1,
          px: 2,
          pb: 1.5,
        }}
      >
        {actions}
      </Box>
    </Card>
  );
}
