/*
 * Shows the supplier's catalog with a price on each entry, and offers two ways to add a product: a
 * quick sheet opened from the heading and a full form under the list. Neither hands its result
 * back to this tab. The list is drawn from the portal state, so a new product appears once that
 * state contains it.
 */
import { useState } from 'react';
import { Button, Typography } from '@mui/material';
import AddBoxRounded from '@mui/icons-material/AddBoxRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import { useTexts } from '../../../base/language';
import { EmptyState } from '../../../ui/EmptyState';
import { InlineVirtualList } from '../../../ui/InlineVirtualList';
import { usePartnerPortal } from '../partnerPortalProvider';
import { AddCatalogProductSheet } from './AddCatalogProductSheet';
import { CatalogEntryCard } from './CatalogEntryCard';
import { entryKey, entryPriceText } from './catalogEntryView';
import { RegisterCatalogProductForm } from './RegisterCatalogProductForm';
import { HeadingRow, TabColumn, TabHeading } from './SupplierTabParts';
import { supplierCatalogTexts } from './supplierTexts';

/** The supplier's catalog with its prices, the quick sheet and the full registration form. */
export function CatalogProductsTab(): React.JSX.Element {
  const t = useTexts(supplierCatalogTexts);
  // This is the same `catalogProducts` list that the claims tab reads, so a change to it reaches
  // both tabs.
  const entries = usePartnerPortal((state) => state.catalogProducts);
  // Only the open flag is kept here; the sheet holds its own field values and drops them on
  // closing.
  const [sheetOpen, setSheetOpen] = useState(false);
  // An empty catalog swaps only the list for the empty message. The registration form and the
  // sheet are rendered either way, so a first product can be added from here.
  return (
    <TabColumn>
      <HeadingRow
        heading={t.catalogProducts}
        action={
          <Button
            size="small"
            variant="contained"
            disableElevation
            startIcon={<AddBoxRounded />}
            onClick={() => setSheetOpen(true)}
          >
            {t.addProduct}
          </Button>
        }
      />
      {entries.length === 0 ? (
        <EmptyState icon={Inventory2Rounded} message={t.noProducts} />
      ) : (
        <InlineVirtualList
          label={t.productsLabel}
          itemCount={entries.length}
          gap={12}
          estimatedItemHeight={76}
          getItemKey={(index) => entryKey(entries[index]!, index)}
          renderItem={(index) => (
            <CatalogEntryCard
              entry={entries[index]!}
              end={
                <Typography dir="ltr" sx={{ fontWeight: 700, flexShrink: 0 }}>
                  {entryPriceText(entries[index]!)}
                </Typography>
              }
            />
          )}
        />
      )}
      <TabHeading>{t.registerDetails}</TabHeading>
      <RegisterCatalogProductForm />
      <AddCatalogProductSheet open={sheetOpen} onClose={() => setSheetOpen(false)} />
    </TabColumn>
  );
}
