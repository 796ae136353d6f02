/*
 * Builds the block a catalog shows when it has nothing to list, in one of two looks chosen by the
 * family's `empty` settings. It is a plain function without hooks, so a caller may use it inside a
 * condition, but it does not follow language changes by itself: the caller passes the current
 * language on each render.
 */
import { Box, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { pickText } from '../base/language';
import type { LanguageCode } from '../base/language';
import type { CatalogFamily } from './catalogFamilies';
import { catalogTexts } from './catalogTexts';

/** A catalog's "nothing found" block: its icon in a round tint with the text, or the text alone. */
export function buildCatalogEmptyState(
  family: CatalogFamily,
  language: LanguageCode,
): React.JSX.Element {
  const { empty } = family;
  // This look takes the wording shared by the catalogs; `message` and `hint` are read only past
  // this return.
  if (empty.look === 'text') {
    return (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
        <Typography sx={{ color: 'text.secondary' }}>
          {pickText(catalogTexts.noRecords, language)}
        </Typography>
      </Box>
    );
  }
  // The capital letter matters, since JSX takes a lowercase tag name for an HTML element.
  const Icon = family.icon;
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 1.5,
        p: 3,
      }}
    >
      <Box
        sx={(theme) => ({
          width: 120,
          height: 120,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: alpha(theme.palette.grey[500], 0.12),
        })}
      >
        <Icon aria-hidden sx={{ fontSize: 64, color: 'grey.500' }} />
      </Box>
      <Typography sx={{ fontWeight: 700, color: 'text.secondary' }}>
        {pickText(empty.message, language)}
      </Typography>
      {empty.hint && (
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {pickText(empty.hint, language)}
        </Typography>
      )}
    </Box>
  );
}
