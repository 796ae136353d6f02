/*
 * Shows the carts parked on the server and moves a chosen one back to the counter. Opening the
 * sheet loads the list into the ops store, and the sheet draws from that store. A recall runs in a
 * fixed order: the server gives up the parked cart, the cart notifier restores its lines, and only
 * then does the sheet close. The write guard's busy flag and the remembered id together decide
 * which row shows progress and whether a tap counts.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import ShoppingCartCheckoutRounded from '@mui/icons-material/ShoppingCartCheckoutRounded';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { Fragment, useEffect, useState } from 'react';
import { useStore } from 'zustand';
import { currentLanguage, useTexts } from '../../base/language';
import { readText } from '../../base/tolerantRead';
import type { JsonRecord } from '../../base/tolerantRead';
import { BottomSheet } from '../../ui/BottomSheet';
import { BusyButton } from '../../ui/BusyButton';
import { Spinner } from '../../ui/Spinner';
import { openOverlay } from '../../ui/overlays';
import { useStillShown } from '../../ui/useStillShown';
import { useWriteGuard } from '../../ui/useWriteGuard';
import type { PharmacyOpsNotifier } from '../data/pharmacyOpsNotifier';
import { pharmacyOpsProvider } from '../data/pharmacyOpsProvider';
import { parkedTimeText } from './parkedCart';
import { parkedCartsTexts } from './counterDialogTexts';
import type { PosCartNotifier } from './posCartNotifier';
import { posCartProvider } from './posCartProvider';
import { fillText } from './posTexts';

/**
 * Both notifiers come in as props, not from a context, so the sheet works wherever the overlay is
 * drawn.
 */
export interface ParkedCartsSheetProps {
  readonly ops: PharmacyOpsNotifier;
  readonly cart: PosCartNotifier;
  readonly onClose: () => void;
}

/**
 * The record is loose JSON from the server, so each field goes through `readText` before it is
 * shown. The row holds no state: the sheet tells it when it is busy.
 */
function ParkedCartRow({
  parked,
  busy,
  onRecall,
}: {
  readonly parked: JsonRecord;
  readonly busy: boolean;
  readonly onRecall: () => void;
}): React.JSX.Element {
  const t = useTexts(parkedCartsTexts);
  // A name that is empty or only spaces is shown as the guest label, so the row never has a blank
  // title.
  const name = readText(parked.customer_name);
  return (
    <ListItem
      sx={{ px: 0, gap: 1 }}
      secondaryAction={
        <BusyButton
          label={t.recall}
          busyLabel={t.recalling}
          busy={busy}
          tone="success"
          onClick={onRecall}
        />
      }
    >
      <ListItemAvatar>
        <Avatar sx={{ bgcolor: 'warning.main', color: 'common.white' }}>
          <ShoppingCartCheckoutRounded />
        </Avatar>
      </ListItemAvatar>
      <ListItemText
        sx={{ pe: 12 }}
        primary={name.trim() === '' ? t.guest : name}
        slotProps={{ primary: { sx: { fontWeight: 700 } }, secondary: { component: 'div' } }}
        secondary={
          <>
            <Box>
              {fillText(t.summary, {
                items: readText(parked.items_count),
                total: readText(parked.total_amount),
              })}
            </Box>
            <Box>
              {fillText(t.parkedAt, {
                time: parkedTimeText(readText(parked.parked_at), currentLanguage()),
              })}
            </Box>
          </>
        }
      />
    </ListItem>
  );
}

/** Lists the carts parked on the server and takes one back into the counter's carts. */
export function ParkedCartsSheet({ ops, cart, onClose }: ParkedCartsSheetProps): React.JSX.Element {
  const t = useTexts(parkedCartsTexts);
  // Loading takes precedence over the list: while the flag is set the spinner replaces even rows
  // already in the store. The empty message needs loading to be over and the list to have no
  // entries.
  const isLoading = useStore(ops.store, (state) => state.isLoading);
  const parkedCarts = useStore(ops.store, (state) => state.parkedCarts);
  const { busy, run } = useWriteGuard();
  // The guard knows that a recall is running but not which one. Without this id every row would
  // show progress at once.
  const [recalling, setRecalling] = useState<string | undefined>(undefined);
  const shown = useStillShown();

  // Loads on every opening, even when the store already holds parked carts, so the list is not
  // left as it was the last time.
  useEffect(() => {
    void ops.loadParkedCarts();
  }, [ops]);

  const recall = (parkedId: string): void => {
    setRecalling(parkedId);
    void run(async () => {
      // A falsy result means nothing was recalled: no cart is touched, the row's progress ends and
      // the sheet stays open for another try.
      const recalled = await ops.recallParkedCart(parkedId);
      // The lines go back into a cart even when the sheet was closed meanwhile: the server no longer has them.
      if (recalled) await cart.restoreRecalled(recalled);
      // Only the sheet's own state and its closing depend on it still being shown. If the user
      // closed it during the request, both are skipped, so `onClose` is not called a second time.
      if (shown.current) {
        setRecalling(undefined);
        if (recalled) onClose();
      }
    });
  };

  return (
    <BottomSheet open onClose={onClose} label={t.title} sx={{ height: '60dvh' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 1 }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
          {t.title}
        </Typography>
        <IconButton aria-label={t.close} onClick={onClose} edge="end">
          <CloseRounded />
        </IconButton>
      </Box>
      <Divider />
      {isLoading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
          <Spinner />
        </Box>
      ) : parkedCarts.length === 0 ? (
        <Typography sx={{ color: 'text.secondary', fontSize: 16, textAlign: 'center', py: 6 }}>
          {t.empty}
        </Typography>
      ) : (
        <List disablePadding>
          {parkedCarts.map((parked, index) => {
            // An entry without an id still gets a row, with its index as the key.
            const parkedId = readText(parked.parked_id);
            return (
              <Fragment key={parkedId || index}>
                {index > 0 && <Divider component="li" />}
                <ParkedCartRow
                  parked={parked}
                  busy={busy && recalling === parkedId}
                  onRecall={() => {
                    // One recall at a time: with A being recalled, B looks idle but a tap on it is
                    // ignored. An entry with an empty id is ignored too, as there is nothing to
                    // ask the server for.
                    if (!busy && parkedId !== '') recall(parkedId);
                  }}
                />
              </Fragment>
            );
          })}
        </List>
      )}
    </BottomSheet>
  );
}

/** Shows the parked carts; returns at once. */
export function showParkedCartsSheet(
  ops: PharmacyOpsNotifier = pharmacyOpsProvider(),
  cart: PosCartNotifier = posCartProvider(),
): void {
  // The promise is dropped on purpose: the result of a recall reaches the counter through the cart
  // notifier, not through the overlay's answer.
  void openOverlay<void>(
    (finish) => <ParkedCartsSheet ops={ops} cart={cart} onClose={() => finish()} />,
    undefined,
  );
}
