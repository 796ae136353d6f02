import { Box, Button, IconButton, Typography } from '@mui/material';
import AddCircleRounded from '@mui/icons-material/AddCircleRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import RemoveCircleRounded from '@mui/icons-material/RemoveCircleRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import CircularProgress from '@mui/material/CircularProgress';
import { useMemo, useState } from 'react';
import type { ResolvedTexts } from '../../base/language';
import { useTexts } from '../../base/language';
import { showSnack } from '../../ui/snackbar';
import { BottomSheet } from '../../ui/BottomSheet';
import { EmptyState } from '../../ui/EmptyState';
import { mirrorInRtl } from '../../ui/mirrorInRtl';
import { useHaptics } from '../../ui/haptics';
import { OutsideText } from '../../ui/OutsideText';
import { useStillShown } from '../../ui/useStillShown';
import { useWriteGuard } from '../../ui/useWriteGuard';
import { VirtualList } from '../../ui/VirtualList';
import type { WsProduct } from '../data';
import type { DraftItem, SalesRouteNotifier } from './salesRouteNotifier';
import { salesRouteTexts } from './salesRouteTexts';
import type { RouteVisit } from './salesRouteVisit';

/** A draft: product id to count, in the order the products were first added. */
type Draft = ReadonlyMap<string, number>;

export function addToDraft(draft: Draft, productId: string): Draft {
  return new Map(draft).set(productId, (draft.get(productId) ?? 0) + 1);
}

export function removeFromDraft(draft: Draft, productId: string): Draft {
  const count = draft.get(productId) ?? 0;
  const next = new Map(draft);
  if (count <= 1) next.delete(productId);
  else next.set(productId, count - 1);
  return next;
}

export function draftItems(draft: Draft): DraftItem[] {
  return [...draft].map(([productId, quantity]) => ({ product_id: productId, quantity }));
}

/** A unit price in its plain decimal form: an integral price keeps one zero decimal (1500.0). */
export function plainPrice(price: number): string {
  return Number.isInteger(price) ? price.toFixed(1) : String(price);
}

function ProductRow({
  product,
  count,
  t,
  onAdd,
  onRemove,
}: {
  readonly product: WsProduct;
  readonly count: number;
  readonly t: ResolvedTexts<typeof salesRouteTexts>;
  readonly onAdd: () => void;
  readonly onRemove: () => void;
}): React.JSX.Element {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        py: 1,
        borderBottom: 1,
        borderColor: 'divider',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <OutsideText text={product.name} block lines={2} sx={{ fontWeight: 600 }} />
        <Typography variant="caption" color="text.secondary" component="p">
          <bdi dir="ltr">
            {t.sku}
            {product.skuCode}
            {t.tier2}
            {plainPrice(product.tier2Price)}
            {t.currency}
          </bdi>
        </Typography>
      </Box>
      {count > 0 && (
        <>
          <IconButton
            aria-label={`${t.remove} ${product.name}`}
            onClick={onRemove}
            sx={{ color: '#C62828' }}
          >
            <RemoveCircleRounded />
          </IconButton>
          <Typography sx={{ minWidth: 24, textAlign: 'center', fontWeight: 700 }}>
            {count}
          </Typography>
        </>
      )}
      <IconButton aria-label={`${t.add} ${product.name}`} onClick={onAdd} sx={{ color: '#1B7F1B' }}>
        <AddCircleRounded />
      </IconButton>
    </Box>
  );
}

export interface OnSiteOrderDraftSheetProps {
  readonly visit: RouteVisit;
  /** The wholesaler's catalog as it stood when the sheet opened. */
  readonly products: readonly WsProduct[];
  readonly notifier: SalesRouteNotifier;
  readonly onClose: () => void;
}

/** Drafts a B2B sales order for the visit's pharmacy from the catalog, on site. */
export function OnSiteOrderDraftSheet({
  visit,
  products,
  notifier,
  onClose,
}: OnSiteOrderDraftSheetProps): React.JSX.Element {
  const t = useTexts(salesRouteTexts);
  const haptics = useHaptics();
  const shown = useStillShown();
  const { busy, run } = useWriteGuard();
  // Only what the catalog still sells can be ordered.
  const catalog = useMemo(() => products.filter((product) => product.isActive), [products]);
  const [draft, setDraft] = useState<Draft>(() => new Map());

  const submit = async (): Promise<void> => {
    if (draft.size === 0) return;
    void haptics.play('medium');
    const orderId = await run(() => notifier.draftOrder(visit.pharmacyId, draftItems(draft)));
    if (orderId === undefined || !shown.current) return;
    void haptics.play('heavy');
    onClose();
    showSnack('success', `${t.draftedPrefix}${orderId}${t.draftedSuffix}`);
  };

  return (
    <BottomSheet open onClose={onClose} busy={busy} label={t.draftTitle} sx={{ height: '85dvh' }}>
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
              {t.draftTitle}
            </Typography>
            <Typography variant="body2" color="text.secondary">
              {t.pharmacy}
              <OutsideText text={visit.pharmacyName} />
            </Typography>
          </Box>
          <IconButton aria-label={t.close} onClick={onClose} disabled={busy}>
            <CloseRounded />
          </IconButton>
        </Box>
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <VirtualList
            label={t.productsList}
            itemCount={catalog.length}
            getItemKey={(index) => catalog[index]!.id}
            estimatedItemHeight={68}
            empty={<EmptyState icon={Inventory2Rounded} message={t.noProducts} />}
            renderItem={(index) => {
              const product = catalog[index]!;
              return (
                <ProductRow
                  product={product}
                  count={draft.get(product.id) ?? 0}
                  t={t}
                  onAdd={() => {
                    void haptics.play('light');
                    setDraft((current) => addToDraft(current, product.id));
                  }}
                  onRemove={() => {
                    void haptics.play('light');
                    setDraft((current) => removeFromDraft(current, product.id));
                  }}
                />
              );
            }}
          />
        </Box>
        <Button
          variant="contained"
          disableElevation
          fullWidth
          size="large"
          disabled={draft.size === 0 || busy}
          onClick={() => void submit()}
          startIcon={busy ? undefined : <SendRounded sx={mirrorInRtl} />}
          sx={{ py: 1.5, flexShrink: 0 }}
        >
          {busy ? (
            <CircularProgress size={24} sx={{ color: 'common.white' }} />
          ) : (
            `${t.submitDraft}${draft.size})`
          )}
        </Button>
      </Box>
    </BottomSheet>
  );
}
