/*
 * Lists the supplier's catalog entries, each ending in either a claim button or a chip with its
 * claim state. The entries come from the portal state, and a claim goes out through the notifier
 * under a write guard keyed by entry. The rows hold no claim state of their own, so a button gives
 * way to a chip when the entry in the portal state changes.
 */
import { Button } from '@mui/material';
import BookmarkBorderRounded from '@mui/icons-material/BookmarkBorderRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { useNavigate } from 'react-router';
import { useTexts } from '../../../base/language';
import type { ResolvedTexts } from '../../../base/language';
import type { JsonRecord } from '../../../base/tolerantRead';
import { BusyButton } from '../../../ui/BusyButton';
import { EmptyState } from '../../../ui/EmptyState';
import { useHaptics } from '../../../ui/haptics';
import { InlineVirtualList } from '../../../ui/InlineVirtualList';
import { useKeyedWriteGuard } from '../../../ui/useKeyedWriteGuard';
import { usePartnerPortal, usePartnerPortalNotifier } from '../partnerPortalProvider';
import { CatalogEntryCard } from './CatalogEntryCard';
import { claimStateOf, entryKey } from './catalogEntryView';
import type { ClaimState } from './catalogEntryView';
import { supplierRoutes } from './supplierRoutes';
import { HeadingRow, StatusChip, statusColors, TabColumn } from './SupplierTabParts';
import { supplierCatalogTexts } from './supplierTexts';

type Texts = ResolvedTexts<typeof supplierCatalogTexts>;

/**
 * Each claim state other than 'unclaimed' maps to a text key and a chip colour. Because the record
 * is typed over `ClaimState`, a newly added state fails to compile until it has an entry here.
 * Keys are stored instead of texts, since the language is known only at render.
 */
const settled: Readonly<Record<Exclude<ClaimState, 'unclaimed'>, readonly [keyof Texts, string]>> =
  {
    pending: ['pendingAudit', statusColors.review],
    approved: ['approved', statusColors.fulfilled],
    rejected: ['rejected', statusColors.rejected],
  };

/** The supplier's catalog with the claim state of each entry; unclaimed ones may be claimed. */
export function CatalogClaimsTab(): React.JSX.Element {
  const t = useTexts(supplierCatalogTexts);
  const navigate = useNavigate();
  const haptics = useHaptics();
  const notifier = usePartnerPortalNotifier();
  const entries = usePartnerPortal((state) => state.catalogProducts);
  const guard = useKeyedWriteGuard();

  // The key belongs to one entry, so `guard.isBusy(key)` marks that row's button while the other
  // rows stay usable. The server id goes to the notifier separately from this key.
  const claim = (entry: JsonRecord, key: string): void => {
    void haptics.play('medium');
    void guard.run(key, () => notifier.claimCatalogProduct(entry.id));
  };

  const endOf = (entry: JsonRecord, key: string): React.JSX.Element => {
    const state = claimStateOf(entry);
    // Returning here also narrows the type: below this branch `state` can only be pending,
    // approved or rejected, which is what lets it index `settled`.
    if (state === 'unclaimed') {
      return (
        <BusyButton
          label={t.claim}
          busyLabel={t.claiming}
          busy={guard.isBusy(key)}
          onClick={() => claim(entry, key)}
          sx={{ flexShrink: 0 }}
        />
      );
    }
    const [label, color] = settled[state];
    return <StatusChip label={t[label]} color={color} />;
  };

  return (
    <TabColumn>
      <HeadingRow
        heading={t.claimsLog}
        action={
          <Button
            size="small"
            variant="outlined"
            startIcon={<SearchRounded />}
            onClick={() => void navigate(supplierRoutes.medicationCatalog)}
          >
            {t.browseCatalog}
          </Button>
        }
      />
      {entries.length === 0 ? (
        <EmptyState icon={BookmarkBorderRounded} message={t.noClaims} />
      ) : (
        <InlineVirtualList
          label={t.claimsLog}
          itemCount={entries.length}
          gap={12}
          estimatedItemHeight={76}
          getItemKey={(index) => entryKey(entries[index]!, index)}
          renderItem={(index) => {
            // The list asks for indexes below `itemCount`, which is the length of this same array,
            // hence the assertion.
            const entry = entries[index]!;
            // This must be built the same way as in `getItemKey`, so that a row's identity and its
            // busy mark follow the same entry.
            const key = entryKey(entry, index);
            return <CatalogEntryCard entry={entry} avatar={false} end={endOf(entry, key)} />;
          }}
        />
      )}
    </TabColumn>
  );
}
