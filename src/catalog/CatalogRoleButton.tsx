import { Button } from '@mui/material';
import AddShoppingCartRounded from '@mui/icons-material/AddShoppingCartRounded';
import BookmarkAddedRounded from '@mui/icons-material/BookmarkAddedRounded';
import { useTexts } from '../base/language';
import type { CatalogPartnerAction } from './catalogPartnerActions';
import { catalogTexts } from './catalogTexts';

export interface CatalogRoleButtonProps {
  readonly action: CatalogPartnerAction;
  readonly busy: boolean;
  readonly onPress: () => void;
}

/** The small partner button of a medication row: blue for the shelf, orange for a claim. */
export function CatalogRoleButton({
  action,
  busy,
  onPress,
}: CatalogRoleButtonProps): React.JSX.Element {
  const t = useTexts(catalogTexts);
  const shelf = action === 'shelf';
  return (
    <Button
      size="small"
      variant="contained"
      disableElevation
      disabled={busy}
      startIcon={shelf ? <AddShoppingCartRounded /> : <BookmarkAddedRounded />}
      // The row opens the detail on a tap; the button is a tap of its own.
      onClick={(event) => {
        event.stopPropagation();
        onPress();
      }}
      onKeyDown={(event) => event.stopPropagation()}
      sx={{
        bgcolor: shelf ? '#0088FE' : '#EF6C00',
        color: '#fff',
        borderRadius: '10px',
        '&:hover': { bgcolor: shelf ? '#0070d1' : '#d45f00' },
      }}
    >
      {shelf ? t.addToShelf : t.claimProduct}
    </Button>
  );
}
