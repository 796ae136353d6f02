/*
 * Draws two tabs, one for the prescription queue and one for the shelf, both fed from the partner
 * portal's state. Cards only report what was tapped; the tab that owns them runs the write through
 * a guard keyed by action and id, or opens a dialog by setting state. Successful writes go through
 * the notifier. The shelf list is also combined with the pharmacy's own products and narrowed by a
 * delayed search.
 */
import { useMemo, useState } from 'react';
import { Box, Button, Tab, Tabs } from '@mui/material';
import AddRounded from '@mui/icons-material/AddRounded';
import InboxRounded from '@mui/icons-material/InboxRounded';
import InventoryRounded from '@mui/icons-material/Inventory2Rounded';
import InventoryOutlined from '@mui/icons-material/Inventory2Outlined';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import UploadFileRounded from '@mui/icons-material/UploadFileRounded';
import { useNavigate } from 'react-router';
import { useTexts } from '../../../base/language';
import { usePharmacyOps } from '../../../pharmacy/data';
import { buildEmptyState } from '../../../ui/EmptyState';
import { SearchField } from '../../../ui/SearchField';
import { useDebouncedValue } from '../../../ui/useDebouncedValue';
import { useKeyedWriteGuard } from '../../../ui/useKeyedWriteGuard';
import { useStillShown } from '../../../ui/useStillShown';
import type { PartnerPanelProps } from '../partnerPanelTypes';
import type { PartnerPrescription, ShelfProduct } from '../partnerRecords';
import { usePartnerPortal, usePartnerPortalNotifier } from '../partnerPortalProvider';
import { AddDrugToShelfDialog } from './AddDrugToShelfDialog';
import { AdjustStockLevelsDialog } from './AdjustStockLevelsDialog';
import { ClinicalQueryDialog } from './ClinicalQueryDialog';
import { PartnerPrescriptionCard } from './PartnerPrescriptionCard';
import { partnerPharmacyTexts } from './partnerPharmacyTexts';
import { printRxLabel } from './printRxLabel';
import { ScrollParentList } from './ScrollParentList';
import { SetShelfPriceDialog } from './SetShelfPriceDialog';
import { ShelfBulkImportScreen } from './ShelfBulkImportScreen';
import { shelfGreen, ShelfProductCard } from './ShelfProductCard';
import { dispenseKey, shownShelf } from './shelfView';

const addBlue = '#0088FE';
/** How long the shelf waits after the last keystroke before it filters thousands of rows. */
export const shelfSearchDebounceMs = 250;

type PanelTab = 'prescriptions' | 'shelf';

/** The partner pharmacy's dashboard: its e-prescription queue and its digital shelf. */
export function PartnerPharmacyDashboardPanel({
  shelfSearch,
}: PartnerPanelProps): React.JSX.Element {
  const t = useTexts(partnerPharmacyTexts);
  const [tab, setTab] = useState<PanelTab>('prescriptions');
  // Only the chosen tab is mounted, so switching tabs drops the other one's open dialogs and busy
  // marks. The shelf search text survives because it comes in through the props.
  return (
    <Box sx={{ maxWidth: 960, mx: 'auto', width: '100%', pb: 12 }}>
      <Tabs
        value={tab}
        onChange={(_event, value: PanelTab) => setTab(value)}
        variant="fullWidth"
        sx={{
          position: 'sticky',
          top: 0,
          zIndex: 2,
          bgcolor: 'background.paper',
          borderBottom: 1,
          borderColor: 'divider',
        }}
      >
        <Tab
          value="prescriptions"
          label={t.prescriptionsTab}
          icon={<InboxRounded />}
          iconPosition="start"
          sx={{ minHeight: 56, fontWeight: 700 }}
        />
        <Tab
          value="shelf"
          label={t.shelfTab}
          icon={<InventoryRounded />}
          iconPosition="start"
          sx={{ minHeight: 56, fontWeight: 700 }}
        />
      </Tabs>
      {tab === 'prescriptions' ? <PrescriptionsTab /> : <ShelfTab search={shelfSearch} />}
    </Box>
  );
}

function PrescriptionsTab(): React.JSX.Element {
  const t = useTexts(partnerPharmacyTexts);
  const notifier = usePartnerPortalNotifier();
  const lines = usePartnerPortal((state) => state.prescriptions);
  // Keys such as "dispense:7" and "print:7" are separate, so printing a label does not hold up
  // dispensing the same line, and other lines stay usable.
  const guard = useKeyedWriteGuard();
  const shown = useStillShown();
  // The id of the line being asked about; null keeps the query dialog closed.
  const [queryFor, setQueryFor] = useState<number | null>(null);

  // Picks the call by the line's controlled flag: a controlled line must also name the patient and
  // the medication, any other needs the key alone. The guard uses the line id instead of that key,
  // and the card reads its busy state under the same name, so the two strings must stay alike.
  const dispense = (line: PartnerPrescription): void => {
    const key = dispenseKey(line);
    void guard.run(`dispense:${line.id}`, () =>
      line.isControlled
        ? notifier.dispenseControlledPrescription({
            key,
            patientId: line.patientId,
            medicationId: line.medicationId,
          })
        : notifier.dispensePrescription(key),
    );
  };
  const print = (line: PartnerPrescription): void => {
    // Passes a function rather than the current value, so the label code can ask at the moment it
    // matters whether this tab is still on screen. A plain boolean would be frozen at the click.
    void guard.run(`print:${line.id}`, () =>
      printRxLabel(notifier.repository, line.id, () => shown.current),
    );
  };

  if (lines.length === 0)
    return <Box sx={{ pt: 6 }}>{buildEmptyState(ReceiptLongRounded, t.noOrders)}</Box>;
  // One query dialog serves all lines and sits outside the list. Inside a row it would vanish,
  // draft included, when that row scrolled out of the laid-out range.
  return (
    <Box sx={{ p: 1.5 }}>
      <ScrollParentList
        label={t.prescriptionsList}
        itemCount={lines.length}
        estimatedItemHeight={150}
        getItemKey={(index) => lines[index]?.id ?? index}
        renderItem={(index) => {
          const line = lines[index];
          // The list can ask for an index that the queue no longer has after it shrinks; such a
          // row draws nothing, and its key falls back to the index.
          if (!line) return null;
          return (
            <PartnerPrescriptionCard
              line={line}
              onQuery={(chosen) => setQueryFor(chosen.id)}
              onPrint={print}
              onDispense={dispense}
              dispensing={guard.isBusy(`dispense:${line.id}`)}
              printing={guard.isBusy(`print:${line.id}`)}
            />
          );
        }}
      />
      <ClinicalQueryDialog prescriptionId={queryFor} onClose={() => setQueryFor(null)} />
    </Box>
  );
}

function ShelfTab({
  search,
}: {
  readonly search: PartnerPanelProps['shelfSearch'];
}): React.JSX.Element {
  const t = useTexts(partnerPharmacyTexts);
  const notifier = usePartnerPortalNotifier();
  const navigate = useNavigate();
  const shelf = usePartnerPortal((state) => state.shelfProducts);
  const pharmacyProducts = usePharmacyOps((state) => state.products);
  // The field shows search.value at once while the filter follows this delayed copy. Typing three
  // letters 100 ms apart filters once, 250 ms after the third.
  const query = useDebouncedValue(search.value, shelfSearchDebounceMs);
  // Recomputed only when one of the two product lists or the delayed query changes, so opening a
  // dialog or marking a switch busy does not filter the whole shelf again.
  const shown = useMemo(
    () => shownShelf(shelf, pharmacyProducts, query),
    [shelf, pharmacyProducts, query],
  );
  const guard = useKeyedWriteGuard();
  // Holds the product as it was when tapped, and null closes the dialog. The stock dialog below
  // works the same way.
  const [pricing, setPricing] = useState<ShelfProduct | null>(null);
  const [adjusting, setAdjusting] = useState<ShelfProduct | null>(null);
  const [adding, setAdding] = useState(false);
  const [importing, setImporting] = useState(false);

  // The key is per product: a second tap on the same switch is held until the first is answered,
  // while other products can still be switched.
  const toggle = (product: ShelfProduct): void => {
    void guard.run(`toggle:${product.id}`, () => notifier.toggleShelfProduct(product.id));
  };

  // The four dialogs stand beside the list, not in its rows, so they stay open when the list
  // scrolls or the search leaves no products.
  return (
    <Box sx={{ p: 1.5, display: 'grid', gap: 1.5 }}>
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', alignItems: 'center' }}>
        <SearchField
          value={search.value}
          onChange={search.onChange}
          label={t.searchShelf}
          sx={{ flex: '1 1 220px' }}
        />
        <Box sx={{ display: 'flex', gap: 1, flex: '0 0 auto' }}>
          <Button
            variant="outlined"
            startIcon={<UploadFileRounded />}
            onClick={() => setImporting(true)}
            sx={{
              color: shelfGreen,
              borderColor: shelfGreen,
              fontWeight: 700,
              whiteSpace: 'nowrap',
            }}
          >
            {t.bulkImport}
          </Button>
          <Button
            variant="contained"
            disableElevation
            startIcon={<AddRounded />}
            onClick={() => setAdding(true)}
            sx={{ bgcolor: addBlue, fontWeight: 700, whiteSpace: 'nowrap' }}
          >
            {t.addDrug}
          </Button>
        </Box>
      </Box>
      {shown.length === 0 ? (
        <Box sx={{ pt: 4 }}>{buildEmptyState(InventoryOutlined, t.shelfEmpty)}</Box>
      ) : (
        <ScrollParentList
          label={t.shelfList}
          itemCount={shown.length}
          estimatedItemHeight={112}
          getItemKey={(index) => {
            const product = shown[index];
            // The index keeps keys unique even if two rows share both ids: product 1 with
            // medication 101 in first place gives "1:101:0". The cost is that a row moved by the
            // search gets a new key and is mounted afresh.
            return product ? `${product.id}:${product.medicationId}:${index}` : index;
          }}
          renderItem={(index) => {
            const product = shown[index];
            if (!product) return null;
            return (
              <ShelfProductCard
                product={product}
                onOpen={(route) => void navigate(route)}
                onSetPrice={setPricing}
                onAdjustStock={setAdjusting}
                onToggle={toggle}
                toggling={guard.isBusy(`toggle:${product.id}`)}
              />
            );
          }}
        />
      )}
      <SetShelfPriceDialog product={pricing} onClose={() => setPricing(null)} />
      <AdjustStockLevelsDialog product={adjusting} onClose={() => setAdjusting(null)} />
      <AddDrugToShelfDialog open={adding} onClose={() => setAdding(false)} />
      <ShelfBulkImportScreen open={importing} onClose={() => setImporting(false)} />
    </Box>
  );
}
