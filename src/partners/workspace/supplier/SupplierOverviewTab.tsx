/*
 * Turns the supplier's dashboard record into two figure cards, two groups of shortcut tiles and a
 * list of top products. The record is loosely typed, so its fields pass through tolerant readers
 * or `figureText` before they are shown, and missing values get a fallback. Shortcuts leave in two
 * ways: the large tiles switch the surrounding panel to another tab, the small ones navigate to a
 * route. Nothing is loaded here; the tab renders whatever the store holds at the moment.
 */
import type { ReactNode } from 'react';
import { Avatar, Badge, Box, Chip, Typography } from '@mui/material';
import type { SvgIconComponent } from '@mui/icons-material';
import AddBoxRounded from '@mui/icons-material/AddBoxRounded';
import BookmarkAddedRounded from '@mui/icons-material/BookmarkAddedRounded';
import HubRounded from '@mui/icons-material/HubRounded';
import LocalHospitalRounded from '@mui/icons-material/LocalHospitalRounded';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import MedicalServicesRounded from '@mui/icons-material/MedicalServicesRounded';
import MedicationRounded from '@mui/icons-material/MedicationRounded';
import ShowChartRounded from '@mui/icons-material/ShowChartRounded';
import { useNavigate } from 'react-router';
import { useTexts } from '../../../base/language';
import { asList, isRecord, readText } from '../../../base/tolerantRead';
import type { JsonRecord } from '../../../base/tolerantRead';
import { EmptyState } from '../../../ui/EmptyState';
import { HoverCard } from '../../../ui/HoverCard';
import { ownDirectionText } from '../../../ui/ownDirectionText';
import { PartnerKpiCard } from '../PartnerKpiCard';
import { usePartnerPortal } from '../partnerPortalProvider';
import type { SupplierTabProps } from './SupplierDashboardPanel';
import { supplierRoutes } from './supplierRoutes';
import { TabColumn, TabHeading } from './SupplierTabParts';
import { supplierPanelTexts } from './supplierTexts';

/** A dashboard figure as text; a missing one shows "0". */
export function figureText(value: unknown): string {
  // Has to come before the object test, since `typeof null` is "object" and a null figure would
  // otherwise read "null". Tests for absence and not for falsiness, so 0, false and an empty
  // string go on to `readText`.
  if (value === undefined || value === null) return '0';
  // Keeps an unexpected object or list legible: `{ total: 5 }` shows as `{"total":5}` and not as
  // "[object Object]".
  if (typeof value === 'object') return JSON.stringify(value);
  return readText(value, '0');
}

/** A top product's line under its name: strength, " • ", category. */
export function topDrugSubtitle(drug: JsonRecord): string {
  // Strength "500 mg" and category "Analgesic" give "500 mg • Analgesic". The separator is part of
  // the template, so it stays even when one side has no text.
  return `${readText(drug.strength)} • ${readText(drug.category)}`;
}

/**
 * A tappable icon over a label, used in both shortcut groups. It fills the height of its grid
 * cell, so tiles in one row stay equal when a label wraps.
 */
function Tile({
  label,
  icon: Icon,
  onTap,
  badge = 0,
  large = false,
}: {
  readonly label: string;
  readonly icon: SvgIconComponent;
  /**
   * The tile does not know whether this switches a tab or navigates; the caller decides.
   */
  readonly onTap: () => void;
  /**
   * Zero, the default, draws the bare icon without a badge. Counts above 999 appear as "999+".
   */
  readonly badge?: number;
  /**
   * Affects sizes only: padding, icon and text. A large tile has a 40 px icon, a small one 30 px.
   */
  readonly large?: boolean;
}): React.JSX.Element {
  // Built once, so the badged and the plain variant show the same element.
  const icon: ReactNode = <Icon color="primary" sx={{ fontSize: large ? 40 : 30 }} />;
  return (
    <HoverCard onTap={onTap} sx={{ height: '100%' }}>
      <Box
        sx={{
          p: large ? 2 : 1.5,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 1,
          textAlign: 'center',
          height: '100%',
          boxSizing: 'border-box',
        }}
      >
        {badge > 0 ? (
          <Badge badgeContent={badge} color="error" max={999}>
            {icon}
          </Badge>
        ) : (
          icon
        )}
        <Typography sx={{ fontWeight: large ? 700 : 600, fontSize: large ? 14 : 12 }}>
          {label}
        </Typography>
      </Box>
    </HoverCard>
  );
}

/** The supplier's command centre: figures, shortcuts and the most prescribed products. */
export function SupplierOverviewTab({ onSelectTab }: SupplierTabProps): React.JSX.Element {
  const t = useTexts(supplierPanelTexts);
  // Used by the four small tiles. The two large ones call `onSelectTab` with 2 and 3, which are
  // positions in the panel's tab table and must follow it if its order changes.
  const navigate = useNavigate();
  // Selecting just this slice ties the tab to the dashboard record, not to the rest of the portal
  // state.
  const dashboard = usePartnerPortal((state) => state.supplierDashboard);
  // Counts the dashboard's own pending list, while the orders screens read `purchaseOrders`, so
  // the badge need not equal the number of rows shown there.
  const pending = asList(dashboard.pending_purchase_orders).length;
  // Entries that are not records are dropped before rendering, because the code below reads fields
  // from each one. If none is left, the empty state appears, just as for an empty list. The
  // remaining entries keep their order and are keyed by position, as nothing here guarantees them
  // an id.
  const topDrugs = asList(dashboard.top_drugs).filter(isRecord);
  return (
    <TabColumn>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' }}>
        <PartnerKpiCard
          label={t.activeCatalogDrugs}
          value={figureText(dashboard.my_drugs_count)}
          accent="#2196F3"
        />
        <PartnerKpiCard
          label={t.listingCredits}
          value={figureText(dashboard.listing_credits)}
          accent="#4CAF50"
        />
      </Box>
      <TabHeading>{t.quickActions}</TabHeading>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' }}>
        <Tile
          large
          label={t.registerNewProduct}
          icon={AddBoxRounded}
          onTap={() => onSelectTab(2)}
        />
        <Tile
          large
          label={t.claimExistingProducts}
          icon={BookmarkAddedRounded}
          onTap={() => onSelectTab(3)}
        />
      </Box>
      <TabHeading>{t.operations}</TabHeading>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: '8px' }}>
        <Tile
          label={t.soloClinic}
          icon={MedicalServicesRounded}
          onTap={() => void navigate(supplierRoutes.deployClinic)}
        />
        <Tile
          label={t.hospital}
          icon={LocalHospitalRounded}
          onTap={() => void navigate(supplierRoutes.deployHospital)}
        />
        <Tile
          label={t.network}
          icon={HubRounded}
          onTap={() => void navigate(supplierRoutes.network)}
        />
        <Tile
          label={t.orders}
          icon={LocalShippingRounded}
          badge={pending}
          onTap={() => void navigate(supplierRoutes.procurement)}
        />
      </Box>
      <TabHeading>{t.topProducts}</TabHeading>
      {topDrugs.length === 0 ? (
        <EmptyState icon={ShowChartRounded} message={t.noPrescriptionData} />
      ) : (
        <Box role="list" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          {topDrugs.map((drug, index) => (
            <Box
              role="listitem"
              key={index}
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 1.5,
                p: 1.5,
                borderRadius: 3,
                border: 1,
                borderColor: 'divider',
                bgcolor: 'background.paper',
              }}
            >
              <Avatar sx={{ bgcolor: 'primary.main' }}>
                <MedicationRounded />
              </Avatar>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 700, ...ownDirectionText }}>
                  {readText(drug.name, t.unknown)}
                </Typography>
                <Typography sx={{ fontSize: 13, color: 'text.secondary', ...ownDirectionText }}>
                  {topDrugSubtitle(drug)}
                </Typography>
              </Box>
              <Chip size="small" label={t.topTier} color="primary" variant="outlined" />
            </Box>
          ))}
        </Box>
      )}
    </TabColumn>
  );
}
