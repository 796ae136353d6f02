/*
 * Builds simple panels that show a role's title and a count for each kind of data loaded into the
 * portal store. The factory takes two callbacks, one for the title and one for the figures, and
 * returns a component that feeds them the current texts and state.
 */
import { Box, Card, Divider, Typography } from '@mui/material';
import { useTexts } from '../../base/language';
import type { ResolvedTexts } from '../../base/language';
import { usePartnerPortal } from './partnerPortalProvider';
import type { PartnerPortalState } from './partnerPortalState';
import { partnerPlaceholderTexts } from './partnerPortalTexts';
import type { PartnerPanel } from './partnerPanelTypes';

type Texts = ResolvedTexts<typeof partnerPlaceholderTexts>;
/**
 * The label is also the React key of its row, so labels within one panel must differ.
 */
type Figure = readonly [label: string, value: number];

/** A plain panel: the role's title and how much of its data arrived, until its own dashboard lands. */
function placeholder(
  title: (t: Texts) => string,
  figures: (state: PartnerPortalState, t: Texts) => readonly Figure[],
): PartnerPanel {
  // Call the factory at module level: calling it during a render would create a new component type
  // each time, and React would remount the panel.
  function PlaceholderPanel(): React.JSX.Element {
    const t = useTexts(partnerPlaceholderTexts);
    // Selects the whole state because the figures callback may read any field; the panel therefore
    // renders again on every store change.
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

/**
 * The figures are list lengths, so a list that is still empty shows 0.
 */
export const PharmacyPlaceholderPanel = placeholder(
  (t) => t.pharmacyTitle,
  (s, t) => [
    [t.prescriptions, s.prescriptions.length],
    [t.shelfProducts, s.shelfProducts.length],
    [t.branches, s.franchiseBranches.length],
  ],
);
