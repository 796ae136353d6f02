/*
 * Draws the supplier's tab strip and, under it, the content of the selected tab. One table ties a
 * tab's text key, icon and component together, and a tab is known everywhere by its position in
 * that table. A choice comes in from the strip or from a tab's own shortcut through `onSelectTab`;
 * both end in `select`, which records it per notifier and in React state. The recorded choice
 * seeds the state when the panel is mounted again.
 */
import { useState } from 'react';
import type { ComponentType } from 'react';
import { Box, Tab, Tabs } from '@mui/material';
import type { SvgIconComponent } from '@mui/icons-material';
import AssignmentRounded from '@mui/icons-material/AssignmentRounded';
import BookmarkAddedRounded from '@mui/icons-material/BookmarkAddedRounded';
import DashboardRounded from '@mui/icons-material/DashboardRounded';
import HandshakeRounded from '@mui/icons-material/HandshakeRounded';
import HubRounded from '@mui/icons-material/HubRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import QueryStatsRounded from '@mui/icons-material/QueryStatsRounded';
import { useTexts } from '../../../base/language';
import { useHaptics } from '../../../ui/haptics';
import type { PartnerPortalNotifier } from '../partnerPortalNotifier';
import { usePartnerPortalNotifier } from '../partnerPortalProvider';
import type { PartnerPanelProps } from '../partnerPanelTypes';
import { CatalogClaimsTab } from './CatalogClaimsTab';
import { CatalogProductsTab } from './CatalogProductsTab';
import { ContractPricingTab } from './ContractPricingTab';
import { MarketPrescriptionsTab } from './MarketPrescriptionsTab';
import { SupplierOrdersTab } from './SupplierOrdersTab';
import { SupplierOverviewTab } from './SupplierOverviewTab';
import { supplierPanelTexts } from './supplierTexts';
import { TurnkeyDeploymentCard } from './TurnkeyDeploymentCard';

/** What each tab receives: a way to switch the panel to another tab. */
export interface SupplierTabProps {
  readonly onSelectTab: (index: SupplierTabIndex) => void;
}

/**
 * Ties the table to the text keys, so a tab whose label key does not exist fails to compile.
 */
type TabKey = keyof typeof supplierPanelTexts;

/**
 * A row's position is its tab index. SupplierOverviewTab sends 2 for the product catalog and 3 for
 * the claims, so moving a row means changing those numbers too. A component that takes no props
 * fits the third slot as well.
 */
const tabs: readonly (readonly [TabKey, SvgIconComponent, ComponentType<SupplierTabProps>])[] = [
  ['commandCenter', DashboardRounded, SupplierOverviewTab],
  ['purchaseOrders', AssignmentRounded, SupplierOrdersTab],
  ['productsCatalog', Inventory2Rounded, CatalogProductsTab],
  ['claimsLog', BookmarkAddedRounded, CatalogClaimsTab],
  ['marketDemand', QueryStatsRounded, MarketPrescriptionsTab],
  ['contractPricing', HandshakeRounded, ContractPricingTab],
  ['turnkeyNetwork', HubRounded, TurnkeyDeploymentCard],
];

/**
 * Must name exactly the positions of `tabs`; a row added there needs its number here.
 */
export type SupplierTabIndex = 0 | 1 | 2 | 3 | 4 | 5 | 6;

/**
 * The tab each store had open. Every write's forced reload puts the portal's placeholder in
 * place of the panel; the panel built afterwards opens where the supplier was working.
 */
const openTabs = new WeakMap<PartnerPortalNotifier, SupplierTabIndex>();

/** The supplier's dashboard: seven tabs over the partner store. */
export function SupplierDashboardPanel(_props: PartnerPanelProps): React.JSX.Element {
  const t = useTexts(supplierPanelTexts);
  const haptics = useHaptics();
  const notifier = usePartnerPortalNotifier();
  // The initialiser runs on mount only, so a later change of notifier would not move the open tab.
  const [tab, setTab] = useState<SupplierTabIndex>(() => openTabs.get(notifier) ?? 0);
  // Writes both places: the map outlives this panel, while the state triggers the render.
  const select = (index: SupplierTabIndex): void => {
    openTabs.set(notifier, index);
    setTab(index);
  };
  // The assertion holds because the index type covers just the table's rows. Only the selected
  // component is mounted, so a tab's local state is lost on switching.
  const Content = tabs[tab]![2];
  return (
    <Box>
      <Box
        sx={{
          position: 'sticky',
          top: 0,
          zIndex: 2,
          bgcolor: 'background.default',
          borderBottom: 1,
          borderColor: 'divider',
        }}
      >
        <Tabs
          value={tab}
          onChange={(_, index: SupplierTabIndex) => {
            // Played for a choice on the strip; a switch through `onSelectTab` skips it.
            void haptics.play('selection');
            select(index);
          }}
          variant="scrollable"
          scrollButtons="auto"
          allowScrollButtonsMobile
          aria-label={t.tabsLabel}
        >
          {tabs.map(([key, Icon], index) => (
            <Tab
              key={key}
              value={index}
              id={`supplier-tab-${index}`}
              aria-controls={`supplier-tabpanel-${index}`}
              icon={<Icon />}
              iconPosition="top"
              label={t[key]}
              sx={{ fontWeight: 700, fontSize: 13, minHeight: 64, textTransform: 'none' }}
            />
          ))}
        </Tabs>
      </Box>
      <Box role="tabpanel" id={`supplier-tabpanel-${tab}`} aria-labelledby={`supplier-tab-${tab}`}>
        <Content onSelectTab={select} />
      </Box>
    </Box>
  );
}
