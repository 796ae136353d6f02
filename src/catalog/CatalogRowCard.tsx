/*
 * Draws one catalog row as a card, with everything that differs between catalogs taken from the
 * family: icon, colours, title rule, text lines and footer. The raw row is turned into display
 * text here, and the same row object is handed back through the callbacks, so a parent can share
 * one function among all its cards. The partner button lives inside the footer, so a family
 * without a footer shows none, even when an action is passed.
 */
import { memo } from 'react';
import { Box, Divider, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import { pickText } from '../base/language';
import type { LanguageCode } from '../base/language';
import type { JsonRecord } from '../base/tolerantRead';
import { HoverCard } from '../ui/HoverCard';
import { mirrorInRtl } from '../ui/mirrorInRtl';
import { ownDirectionText } from '../ui/ownDirectionText';
import type { CatalogFamily } from './catalogFamilies';
import type { CatalogPartnerAction } from './catalogPartnerActions';
import { catalogTitle } from './catalogRowView';
import { CatalogRoleButton } from './CatalogRoleButton';

/**
 * The card keeps no state of its own; whether an action is running is told to it through
 * `actionBusy`.
 */
export interface CatalogRowCardProps {
  readonly family: CatalogFamily;
  readonly row: JsonRecord;
  readonly language: LanguageCode;
  /**
   * Without it the card gets no tap handler at all.
   */
  readonly onOpen?: (row: JsonRecord) => void;
  /**
   * The button needs this and `onAction` together; either one alone shows nothing.
   */
  readonly action?: CatalogPartnerAction;
  readonly actionBusy?: boolean;
  readonly onAction?: (row: JsonRecord) => void;
}

/** One catalog row: its icon, title and second line, and for some catalogs a footer. */
export const CatalogRowCard = memo(function CatalogRowCard({
  family,
  row,
  language,
  onOpen,
  action,
  actionBusy = false,
  onAction,
}: CatalogRowCardProps): React.JSX.Element {
  const Icon = family.icon;
  // Used both as the visible heading and as the card's accessible name, so the two cannot differ.
  const title = catalogTitle(row, family.titleRule, language);
  // Empty lines are dropped before joining: ['A', '', 'B'] becomes two lines with no gap, which
  // `pre-line` keeps apart. If none are left, the whole text block is omitted along with its
  // margin.
  const lines = family.lines(row).filter((line) => line !== '');
  // The partner button is nested in a tappable card, so it relies on stopping its own click and
  // key events; otherwise pressing it could also open the detail.
  return (
    <HoverCard onTap={onOpen ? () => onOpen(row) : undefined} aria-label={title}>
      <Box sx={{ display: 'flex', gap: 1.5, p: 1.75, alignItems: 'flex-start' }}>
        <Box
          sx={{
            flexShrink: 0,
            width: 48,
            height: 48,
            borderRadius: '12px',
            display: 'grid',
            placeItems: 'center',
            bgcolor: alpha(family.accent, 0.1),
          }}
        >
          <Icon aria-hidden sx={{ color: family.accent }} />
        </Box>
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography sx={[{ fontWeight: 700, fontSize: 16 }, ownDirectionText]}>
            {title}
          </Typography>
          {lines.length > 0 && (
            <Typography
              variant="body2"
              sx={[
                { color: 'text.secondary', mt: 0.5, whiteSpace: 'pre-line' },
                ownDirectionText,
                family.clampLines
                  ? {
                      display: '-webkit-box',
                      WebkitLineClamp: family.clampLines,
                      WebkitBoxOrient: 'vertical',
                      overflow: 'hidden',
                    }
                  : {},
              ]}
            >
              {lines.join('\n')}
            </Typography>
          )}
        </Box>
      </Box>
      {family.footer && (
        <>
          <Divider />
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              px: 1.75,
              py: 1,
              minHeight: 48,
            }}
          >
            {action && onAction && (
              <CatalogRoleButton action={action} busy={actionBusy} onPress={() => onAction(row)} />
            )}
            <Box
              sx={{
                marginInlineStart: 'auto',
                display: 'flex',
                alignItems: 'center',
                gap: 0.5,
                color: family.accent,
                fontWeight: 700,
                fontSize: 14,
              }}
            >
              {pickText(family.footer, language)}
              <ArrowForwardRounded aria-hidden fontSize="small" sx={mirrorInRtl} />
            </Box>
          </Box>
        </>
      )}
    </HoverCard>
  );
});
