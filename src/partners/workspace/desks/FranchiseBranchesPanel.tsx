/*
 * Shows a franchise head's branches in a bottom sheet and leads from there to the dialog that
 * deploys a new one. The parent controls whether the sheet is open, while the deploy dialog
 * depends on state kept here, so the two can hand over to each other. Branches come in as loosely
 * typed records and are read tolerantly: a row without a readable id is keyed by its position, and
 * the active check picks both the colour and the wording of its badge.
 */
import { useState } from 'react';
import { Avatar, Box, Button, Typography } from '@mui/material';
import AccountTreeRounded from '@mui/icons-material/AccountTreeRounded';
import AddBusinessRounded from '@mui/icons-material/AddBusinessRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import { alpha } from '@mui/material/styles';
import { useTexts } from '../../../base/language';
import { readText } from '../../../base/tolerantRead';
import type { JsonRecord } from '../../../base/tolerantRead';
import { BottomSheet } from '../../../ui/BottomSheet';
import { EmptyState } from '../../../ui/EmptyState';
import { ownDirectionText } from '../../../ui/ownDirectionText';
import type { FranchiseNetworkProps } from '../partnerPanelTypes';
import { DeployBranchDialog } from './DeployBranchDialog';
import { branchTexts } from './deskTexts';

/**
 * Literal colours rather than theme paths, because alpha() has to parse the value to make the
 * badge's background from it.
 */
const statusColors = { active: '#4CAF50', suspended: '#F44336' } as const;

/** A branch is active unless it says otherwise. */
export function isBranchActive(branch: JsonRecord): boolean {
  // Only the boolean false suspends a branch. A missing value, null, 0 or the text 'false' all
  // count as active.
  return branch.is_active !== false;
}

/** The franchise head's branches, and the way to deploy a new one. */
export function FranchiseBranchesPanel({
  open,
  onClose,
  branches,
}: FranchiseNetworkProps): React.JSX.Element {
  const t = useTexts(branchTexts);
  // Kept outside the sheet's content so that it outlives the sheet closing. The dialog is mounted
  // only while this is true, so each deployment starts with a new form.
  const [deploying, setDeploying] = useState(false);
  return (
    <>
      <BottomSheet open={open} onClose={onClose} label={t.networkTitle} sx={{ height: '85dvh' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 2, flexWrap: 'wrap' }}>
          <Typography component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: 20, minWidth: 0 }}>
            {t.networkTitle}
          </Typography>
          <Button
            variant="contained"
            disableElevation
            startIcon={<AddBusinessRounded />}
            onClick={() => {
              // Closes the sheet and opens the dialog in one handler, so React applies both
              // together and the two are not stacked. The parent has to keep this component
              // mounted after onClose, since the dialog is rendered from here.
              onClose();
              setDeploying(true);
            }}
            sx={{ borderRadius: '12px', fontWeight: 700, color: '#fff' }}
          >
            {t.deployBranch}
          </Button>
        </Box>
        {branches.length === 0 ? (
          <EmptyState icon={AccountTreeRounded} message={t.noBranches} />
        ) : (
          <Box
            component="ul"
            sx={{
              listStyle: 'none',
              m: 0,
              p: 0,
              display: 'flex',
              flexDirection: 'column',
              gap: 1.5,
            }}
          >
            {branches.map((branch, index) => (
              <li key={readText(branch.id, `branch-${index}`)}>
                <BranchCard branch={branch} />
              </li>
            ))}
          </Box>
        )}
      </BottomSheet>
      {deploying ? <DeployBranchDialog onClose={() => setDeploying(false)} /> : null}
    </>
  );
}

/**
 * One colour serves the badge twice, at full strength for the text and at 10% for the background.
 * The phone is isolated as left-to-right, so a number such as +967770001201 keeps its plus sign in
 * front inside right-to-left text.
 */
function BranchCard({ branch }: { readonly branch: JsonRecord }): React.JSX.Element {
  const t = useTexts(branchTexts);
  const active = isBranchActive(branch);
  const color = active ? statusColors.active : statusColors.suspended;
  return (
    <Box
      sx={(theme) => ({
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        borderRadius: '16px',
        border: `1px solid ${theme.scheme.outlineVariant}`,
      })}
    >
      <Avatar sx={{ bgcolor: 'primary.main', color: '#fff' }}>
        <StorefrontRounded />
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, ...ownDirectionText }}>
          {readText(branch.name)}
        </Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary', overflowWrap: 'anywhere' }}>
          {`${t.manager} ${readText(branch.contact_person)} • `}
          <bdi dir="ltr">{readText(branch.phone)}</bdi>
        </Typography>
      </Box>
      <Box
        component="span"
        sx={{
          flexShrink: 0,
          px: 1,
          py: 0.5,
          borderRadius: '8px',
          fontSize: 10,
          fontWeight: 700,
          color,
          bgcolor: alpha(color, 0.1),
        }}
      >
        {active ? t.active : t.suspended}
      </Box>
    </Box>
  );
}
