/*
 * Shows one facility as a single large button with its name, web address and phone. The facility's
 * kind picks the icon and the avatar's colours, and its active flag picks the border and whether a
 * status line appears. The card holds no state and leaves the tap to its parent.
 */
import { Avatar, Box, ButtonBase, Typography } from '@mui/material';
import LocalHospitalRounded from '@mui/icons-material/LocalHospitalRounded';
import MedicalServicesRounded from '@mui/icons-material/MedicalServicesRounded';
import ShieldRounded from '@mui/icons-material/ShieldRounded';
import { useTexts } from '../../base/language';
import { ownDirectionText } from '../../ui/ownDirectionText';
import { isHospital } from './turnkeyRecords';
import type { DeployedFacility } from './turnkeyRecords';
import { facilityDomainSuffix } from './turnkeySettings';
import { networkTexts } from './turnkeyTexts';

export interface DeployedFacilityCardProps {
  readonly facility: DeployedFacility;
  /**
   * Takes no argument, so the parent binds the facility's id when it makes the callback.
   */
  readonly onOpen: () => void;
}

/** One deployed facility; a tap opens its proxy console, suspended facilities too. */
export function DeployedFacilityCard({
  facility,
  onOpen,
}: DeployedFacilityCardProps): React.JSX.Element {
  const t = useTexts(networkTexts);
  // Read once and used for both the icon and the avatar's colours, so they can't disagree.
  const hospital = isHospital(facility);
  // There is no third look: whatever is not a hospital gets the medical services icon and the
  // green avatar.
  const Icon = hospital ? LocalHospitalRounded : MedicalServicesRounded;
  // The full height lets cards that share a grid row end at the same line, even when only one has
  // the extra status text. An inactive facility is marked by a thicker red border and also in
  // words, so the state does not rest on colour alone. The address and phone are written left to
  // right, and the noWrap texts are cut with an ellipsis instead of growing the card.
  return (
    <ButtonBase
      onClick={onOpen}
      data-active={facility.isActive}
      sx={{
        width: '100%',
        height: '100%',
        minHeight: 112,
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        p: 2,
        borderRadius: '16px',
        textAlign: 'start',
        bgcolor: 'background.paper',
        border: facility.isActive ? '1px solid #0088FE' : '2px solid #D63B3B',
        '&:focus-visible': { outline: '3px solid #0088FE', outlineOffset: 2 },
      }}
    >
      <Avatar
        sx={{
          width: 56,
          height: 56,
          bgcolor: hospital ? '#E3F2FD' : '#E8F8E7',
          color: hospital ? '#0088FE' : '#16C60C',
        }}
      >
        <Icon aria-hidden />
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={[{ fontWeight: 700, fontSize: 16 }, ownDirectionText]} noWrap>
          {facility.name}
        </Typography>
        <Typography
          dir="ltr"
          sx={{
            color: '#0088FE',
            fontWeight: 700,
            fontSize: 12,
            textAlign: 'end',
          }}
          noWrap
        >
          {facility.subdomain}
          {facilityDomainSuffix}
        </Typography>
        <Typography dir="ltr" sx={{ fontSize: 12, textAlign: 'end' }} noWrap>
          {facility.phone}
        </Typography>
        {facility.isActive ? null : (
          <Typography sx={{ fontSize: 12, fontWeight: 700, color: '#D63B3B' }}>
            {t.inactive}
          </Typography>
        )}
      </Box>
      <ShieldRounded aria-hidden sx={{ color: '#FFB300' }} />
    </ButtonBase>
  );
}
