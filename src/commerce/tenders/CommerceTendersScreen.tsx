/*
 * Draws the tender board from the shared marketplace store and offers the ways to act on it. The
 * body is one of three views: a spinner while loading, an invitation to post when there are no
 * tenders, or a virtual list of cards. Posting and bidding open sheets through the opener
 * functions, while refresh asks the notifier to reload; the new state then comes back through the
 * two store selectors.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import AssignmentAddIcon from '@mui/icons-material/AssignmentAdd';
import AssignmentRounded from '@mui/icons-material/AssignmentRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTexts } from '../../base/language';
import { useCommerceMarketplace, useCommerceMarketplaceNotifier } from '../marketplace';
import { DrawerPage } from '../../ui/DrawerPage';
import { VirtualList } from '../../ui/VirtualList';
import { TenderCard } from './TenderCard';
import { showTenderBidSheet, showTenderLaunchSheet } from './tenderOpeners';
import { tenderTexts } from './tenderTexts';

/** The board of open requests for quotation, each with its bid button. */
export function CommerceTendersScreen(): React.JSX.Element {
  const t = useTexts(tenderTexts);
  // Used here only for its refresh action; the data shown is read through the selectors below.
  const notifier = useCommerceMarketplaceNotifier();
  // The list keys its rows by tender id rather than by index, so a card keeps its identity when a
  // reload changes the order. Ids therefore have to be unique within this array.
  const tenders = useCommerceMarketplace((state) => state.rfqTenders);
  // Tested before the tender count, so a reload replaces even a filled board with the spinner, and
  // the empty view can't appear while loading is still under way.
  const isLoading = useCommerceMarketplace((state) => state.isLoading);
  // Shared by the toolbar icon and the empty view's button; the opener's result is deliberately
  // dropped, since nothing here waits for the sheet.
  const launch = (): void => void showTenderLaunchSheet();
  return (
    <DrawerPage
      title={t.title}
      actions={
        <>
          <Tooltip title={t.postTender}>
            <IconButton color="inherit" aria-label={t.postTender} onClick={launch}>
              <AssignmentAddIcon />
            </IconButton>
          </Tooltip>
          <IconButton
            color="inherit"
            aria-label={t.refresh}
            onClick={() => void notifier.loadAll()}
          >
            <RefreshRounded />
          </IconButton>
        </>
      }
    >
      {isLoading ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label={t.loading} />
        </Box>
      ) : tenders.length === 0 ? (
        <Box
          sx={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 2,
            px: 3,
            textAlign: 'center',
          }}
        >
          <AssignmentRounded sx={{ fontSize: 80, color: 'text.disabled' }} />
          <Typography color="text.secondary">{t.empty}</Typography>
          <Button variant="contained" startIcon={<AddRounded />} onClick={launch}>
            {t.createFirst}
          </Button>
        </Box>
      ) : (
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <VirtualList
            itemCount={tenders.length}
            getItemKey={(index) => tenders[index]!.id}
            renderItem={(index) => (
              <TenderCard tender={tenders[index]!} onBid={showTenderBidSheet} />
            )}
            label={t.tenders}
            padding={4}
            endPadding={96}
            estimatedItemHeight={190}
          />
        </Box>
      )}
    </DrawerPage>
  );
}
