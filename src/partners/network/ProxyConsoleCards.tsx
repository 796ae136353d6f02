/*
 * Draws the outlined cards for the staff, departments and wards of a facility. The three exported
 * cards turn one record each into an avatar, a title and optional extras, and leave the layout to
 * a shared private card. They hold no state and change nothing.
 */
import { Avatar, Box, Paper, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import BedRounded from '@mui/icons-material/BedRounded';
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import DomainRounded from '@mui/icons-material/DomainRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import { useTexts } from '../../base/language';
import { ownDirectionText } from '../../ui/ownDirectionText';
import type { FacilityStaffMember, HospitalDepartment, HospitalWard } from './turnkeyRecords';
import { proxyTexts } from './turnkeyTexts';

/**
 * The common row: avatar at the start, text in the middle, an optional element at the end. The
 * text box has minWidth 0 because a flex item otherwise refuses to shrink below its content, and a
 * long title would push the end element out instead of being cut off by noWrap.
 */
function RecordCard({
  avatar,
  title,
  subtitle,
  end,
}: {
  readonly avatar: ReactNode;
  readonly title: string;
  /**
   * Only undefined drops the second line; an empty string would still render an empty one.
   */
  readonly subtitle?: string;
  readonly end?: ReactNode;
}): React.JSX.Element {
  return (
    <Paper
      variant="outlined"
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, borderRadius: 3 }}
    >
      {avatar}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={[{ fontWeight: 700 }, ownDirectionText]} noWrap>
          {title}
        </Typography>
        {subtitle === undefined ? null : (
          <Typography variant="body2" sx={{ color: 'text.secondary' }} noWrap>
            {subtitle}
          </Typography>
        )}
      </Box>
      {end}
    </Paper>
  );
}

export function StaffCard({ member }: { readonly member: FacilityStaffMember }): React.JSX.Element {
  const t = useTexts(proxyTexts);
  // One colour serves both the avatar icon and the status icon, so the two cannot disagree. The
  // status is also carried by the shape of the end icon and its titleAccess text, not by colour
  // alone.
  const tone = member.isActive ? '#16C60C' : '#D63B3B';
  return (
    <RecordCard
      avatar={
        <Avatar sx={{ bgcolor: member.isActive ? '#E8F8E7' : '#FBE7E7', color: tone }}>
          <PersonRounded aria-hidden />
        </Avatar>
      }
      title={member.fullName}
      subtitle={`${member.roleDisplay} • ${member.phone}`}
      end={
        member.isActive ? (
          <CheckCircleRounded sx={{ color: tone }} titleAccess={t.active} />
        ) : (
          <CancelRounded sx={{ color: tone }} titleAccess={t.inactive} />
        )
      }
    />
  );
}

export function DepartmentCard({
  department,
}: {
  readonly department: HospitalDepartment;
}): React.JSX.Element {
  // No subtitle is passed, so the card has a single text line. The code is pinned to left-to-right
  // so that its characters keep their order on a right-to-left page.
  return (
    <RecordCard
      avatar={
        <Avatar sx={{ bgcolor: '#E8EAF6', color: '#3F51B5' }}>
          <DomainRounded aria-hidden />
        </Avatar>
      }
      title={department.name}
      end={
        <Typography dir="ltr" sx={{ fontWeight: 700, color: '#3F51B5' }}>
          {department.code}
        </Typography>
      }
    />
  );
}

export function WardCard({ ward }: { readonly ward: HospitalWard }): React.JSX.Element {
  const t = useTexts(proxyTexts);
  // The number and the text are joined with nothing between them, so any space has to be part of
  // bedsGenerated itself. For 12 beds the line is "12" followed directly by that text.
  return (
    <RecordCard
      avatar={
        <Avatar sx={{ bgcolor: '#E3F2FD', color: '#0088FE' }}>
          <BedRounded aria-hidden />
        </Avatar>
      }
      title={ward.name}
      subtitle={`${ward.totalBeds}${t.bedsGenerated}`}
    />
  );
}
