/*
 * Supplies the clinics tab and the suppliers tab of the distributor board. Each selects its own
 * list from the distributor state and hands it to the shared ToggleListTab together with texts, a
 * row key, a toggle call and a tile renderer. The tiles only display a record and report a switch
 * by its id; the notifier does the write. Clinic tiles also show how far the facility has come
 * towards its milestones.
 */
import { Box, Card, LinearProgress, Switch, Typography } from '@mui/material';
import { blue, green } from '@mui/material/colors';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import { useTexts } from '../../base/language';
import type { DistributorNotifier } from './distributorNotifier';
import { useDistributor } from './distributorProvider';
import type { OnboardedFacility, OnboardedSupplier } from './distributorRecords';
import { distributorBoardTexts } from './distributorTexts';
import { ToggleListTab } from './ToggleListTab';

/** The share of a qualification bar: 0 to 1, whatever the server sent. */
export function progressShare(progress: number): number {
  // Divides first and then clamps: 45 gives 0.45, 250 gives 2.5 and is cut to 1, and -5 is raised
  // to 0.
  return Math.min(1, Math.max(0, progress / 100));
}

export function DistributorClinicsTab({
  notifier,
  onOnboard,
}: {
  notifier: DistributorNotifier;
  onOnboard: () => void;
}): React.JSX.Element {
  const t = useTexts(distributorBoardTexts);
  // Selecting just this list ties the tab to the clinics and not to the rest of the state.
  const clinics = useDistributor(notifier, (state) => state.clinics);
  // The row key uses || on purpose: clinic ids are strings, and an empty one falls back to the
  // row's index instead of giving several rows the same empty key. The ?. lets the key be asked
  // for a row that is not there.
  return (
    <ToggleListTab
      heading={t.clinicsHeading}
      action={t.onboardClinic}
      onAction={onOnboard}
      emptyText={t.noClinics}
      rows={clinics}
      estimatedItemHeight={150}
      rowKey={(clinic, index) => clinic?.id || index}
      kind="clinic"
      toggle={(id) => notifier.toggleClinic(id)}
      renderTile={(clinic, busy, onToggle) => (
        <FacilityTile facility={clinic} busy={busy} onToggle={onToggle} />
      )}
    />
  );
}

function FacilityTile({
  facility,
  busy,
  onToggle,
}: {
  facility: OnboardedFacility;
  busy: boolean;
  /**
   * Takes a string id, unlike the supplier tile, whose ids are numbers.
   */
  onToggle: (id: string) => void;
}): React.JSX.Element {
  const t = useTexts(distributorBoardTexts);
  // The colour follows the isQualified flag and not the percentage, so a bar at 100 stays blue
  // until the record itself says qualified.
  const accent = facility.isQualified ? green[600] : blue[600];
  // The switch is controlled by isActive: a tap only calls onToggle, and the thumb moves once the
  // record changes. The label prints the rounded progress as it came, while the bar is limited by
  // progressShare and scaled back to the 0 to 100 that LinearProgress expects; a progress of 62.6
  // reads 63% over a bar at 62.6. The 100 patients and 30 days are fixed display targets here and
  // do not come from the record.
  return (
    <Card variant="outlined" sx={{ borderRadius: 4, p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{facility.name}</Typography>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
            <span dir="ltr">{facility.phone}</span>
            {` • ${facility.facilityType.toUpperCase()}`}
          </Typography>
        </Box>
        <Switch
          checked={facility.isActive}
          disabled={busy}
          onChange={() => onToggle(facility.id)}
          slotProps={{ input: { 'aria-label': `${t.switchClinic}: ${facility.name}` } }}
        />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: 1.5 }}>
        <Typography sx={{ fontSize: 13, fontWeight: 700 }}>{t.milestones}</Typography>
        <Typography sx={{ fontSize: 13, fontWeight: 800, color: accent }} dir="ltr">
          {`${Math.round(facility.progress)}%`}
        </Typography>
      </Box>
      <LinearProgress
        variant="determinate"
        value={progressShare(facility.progress) * 100}
        sx={{
          height: 8,
          borderRadius: 4,
          mt: 0.5,
          bgcolor: 'grey.200',
          '& .MuiLinearProgress-bar': { bgcolor: accent, borderRadius: 4 },
        }}
      />
      <Box
        sx={{ display: 'flex', justifyContent: 'space-between', mt: 1, gap: 1, flexWrap: 'wrap' }}
      >
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
          <span dir="ltr">{`${facility.patientCount}/100`}</span> {t.patients}
        </Typography>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
          <span dir="ltr">{`${facility.posDays}/30`}</span> {t.posDays}
        </Typography>
      </Box>
    </Card>
  );
}

export function DistributorSuppliersTab({
  notifier,
  onOnboard,
}: {
  notifier: DistributorNotifier;
  onOnboard: () => void;
}): React.JSX.Element {
  const t = useTexts(distributorBoardTexts);
  // Selected separately from the clinics, so each tab depends on its own list.
  const suppliers = useDistributor(notifier, (state) => state.suppliers);
  // Here the key uses ?? and not ||, because supplier ids are numbers and 0 is a usable key; only
  // a missing row or id falls back to the index. The height estimate is lower than the clinics'
  // 150 because a supplier tile has no progress section.
  return (
    <ToggleListTab
      heading={t.suppliersHeading}
      action={t.onboardSupplier}
      onAction={onOnboard}
      emptyText={t.noSuppliers}
      rows={suppliers}
      estimatedItemHeight={80}
      rowKey={(supplier, index) => supplier?.id ?? index}
      kind="supplier"
      toggle={(id) => notifier.toggleSupplier(id)}
      renderTile={(supplier, busy, onToggle) => (
        <SupplierTile supplier={supplier} busy={busy} onToggle={onToggle} />
      )}
    />
  );
}

function SupplierTile({
  supplier,
  busy,
  onToggle,
}: {
  supplier: OnboardedSupplier;
  busy: boolean;
  onToggle: (id: number) => void;
}): React.JSX.Element {
  const t = useTexts(distributorBoardTexts);
  // The name goes into the switch's aria-label, since the switch has no visible label and a list
  // of them would otherwise sound alike to a screen reader. The phone has its own left-to-right
  // span so that its digits keep their order in a right-to-left page.
  return (
    <Card
      variant="outlined"
      sx={{ borderRadius: 4, p: 2, display: 'flex', alignItems: 'center', gap: 1.5 }}
    >
      <StorefrontRounded color="primary" />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{supplier.name}</Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
          {`${t.contact}${supplier.contactPerson} • `}
          <span dir="ltr">{supplier.phone}</span>
        </Typography>
      </Box>
      <Switch
        checked={supplier.isActive}
        disabled={busy}
        onChange={() => onToggle(supplier.id)}
        slotProps={{ input: { 'aria-label': `${t.switchSupplier}: ${supplier.name}` } }}
      />
    </Card>
  );
}
