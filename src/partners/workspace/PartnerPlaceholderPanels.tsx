import { Box, Card, Divider, List, ListItem, ListItemText, Typography } from '@mui/material';
import { useTexts } from '../../base/language';
import type { ResolvedTexts } from '../../base/language';
import { readText } from '../../base/tolerantRead';
import { BottomSheet } from '../../ui/BottomSheet';
import { ownDirectionText } from '../../ui/ownDirectionText';
import { usePartnerPortal } from './partnerPortalProvider';
import type { PartnerPortalState } from './partnerPortalState';
import { partnerPlaceholderTexts } from './partnerPortalTexts';
import type { FranchiseNetworkProps, PartnerPanel } from './partnerPanelTypes';

type Texts = ResolvedTexts<typeof partnerPlaceholderTexts>;
type Figure = readonly [label: string, value: number];

/** A plain panel: the role's title and how much of its data arrived, until its own dashboard lands. */
function placeholder(
  title: (t: Texts) => string,
  figures: (state: PartnerPortalState, t: Texts) => readonly Figure[],
): PartnerPanel {
  function PlaceholderPanel(): React.JSX.Element {
    const t = useTexts(partnerPlaceholderTexts);
    const state = usePartnerPortal((s) => s);
    return (
      <Box sx={{ p: 2, maxWidth: 720, mx: 'auto', width: '100%' }}>
        <Card variant="outlined" sx={{ borderRadius: 4, p: 2 }}>
          <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18 }}>
            {title(t)}
          </Typography>
          <Typography sx={{ color: 'text.secondary', fontSize: 13, mt: 0.5 }}>
            {t.comingSoon}
          </Typography>
          <Divider sx={{ my: 1.5 }} />
          <Box component="dl" sx={{ m: 0, display: 'grid', gap: 1 }}>
            {figures(state, t).map(([label, value]) => (
              <Box key={label} sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
                <Typography component="dt">{label}</Typography>
                <Typography component="dd" sx={{ m: 0, fontWeight: 800 }}>
                  <bdi>{value}</bdi>
                </Typography>
              </Box>
            ))}
          </Box>
        </Card>
      </Box>
    );
  }
  return PlaceholderPanel;
}

export const PharmacyPlaceholderPanel = placeholder(
  (t) => t.pharmacyTitle,
  (s, t) => [
    [t.prescriptions, s.prescriptions.length],
    [t.shelfProducts, s.shelfProducts.length],
    [t.branches, s.franchiseBranches.length],
  ],
);

export const LaboratoryPlaceholderPanel = placeholder(
  (t) => t.laboratoryTitle,
  (s, t) => [[t.openRequests, s.diagnosticRequests.length]],
);

export const RadiologyPlaceholderPanel = placeholder(
  (t) => t.radiologyTitle,
  (s, t) => [[t.openRequests, s.diagnosticRequests.length]],
);

export const SupplierPlaceholderPanel = placeholder(
  (t) => t.supplierTitle,
  (s, t) => [
    [t.pendingOrders, s.purchaseOrders.length],
    [t.catalogProducts, s.catalogProducts.length],
  ],
);

export const AggregatorPlaceholderPanel = placeholder(
  (t) => t.aggregatorTitle,
  (s, t) => [
    [t.totalReferrals, s.totalReferrals],
    [t.recentBookings, s.recentBookings.length],
  ],
);

/** The branch list in a sheet, until the branch network with its deployment lands. */
export function FranchiseNetworkPlaceholder({
  open,
  onClose,
  branches,
}: FranchiseNetworkProps): React.JSX.Element {
  const t = useTexts(partnerPlaceholderTexts);
  return (
    <BottomSheet open={open} onClose={onClose} title={t.branches}>
      {branches.length === 0 ? (
        <Typography sx={{ p: 2, color: 'text.secondary' }}>{t.noBranches}</Typography>
      ) : (
        <List dense>
          {branches.map((branch, index) => (
            <ListItem key={readText(branch.id, String(index))}>
              <ListItemText
                primary={readText(branch.name)}
                secondary={branch.is_active === true ? t.branchActive : t.branchInactive}
                slotProps={{ primary: { sx: ownDirectionText } }}
              />
            </ListItem>
          ))}
        </List>
      )}
    </BottomSheet>
  );
}
