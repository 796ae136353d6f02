/*
 * Draws one staff member as a row and reports what the user picks through callbacks, without
 * writing anything itself. The switch shows member.isActive as passed in, so it moves when the
 * parent supplies an updated member. The menu's anchor is the row's own state; choosing an entry
 * closes the menu and then calls the parent's callback.
 */
import { useState } from 'react';
import { Avatar, Box, IconButton, Menu, MenuItem, Paper, Switch, Typography } from '@mui/material';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import { useTexts } from '../../base/language';
import type { StaffMember } from './teamRecords';
import { teamTexts } from './teamTexts';
import { fillTemplate } from '../../base/fillTemplate';

export interface TeamMemberCardProps {
  readonly member: StaffMember;
  /** Its switch's write runs: the switch is disabled meanwhile. */
  readonly switching: boolean;
  /**
   * Carries no target value: the parent asks for an inversion of the current status.
   */
  readonly onToggle: () => void;
  readonly onResetPassword: () => void;
  readonly onRemove: () => void;
}

/**
 * Gives the avatar letter: "noor" yields "N", and an empty first name yields "U".
 */
export function memberInitial(member: StaffMember): string {
  return member.firstName === '' ? 'U' : member.firstName.charAt(0).toUpperCase();
}

/** One member: the status switch and the menu of the password reset and the removal. */
export function TeamMemberCard({
  member,
  switching,
  onToggle,
  onResetPassword,
  onRemove,
}: TeamMemberCardProps): React.JSX.Element {
  const t = useTexts(teamTexts);
  // The clicked button serves as both the menu's position and its open flag; null means closed.
  const [menuAt, setMenuAt] = useState<HTMLElement | null>(null);
  const tone = member.isActive ? '#0088FE' : '#D63B3B';
  // Closes the menu before running the action, so it does not stay open behind the dialog the
  // action brings up.
  const pick = (action: () => void): void => {
    setMenuAt(null);
    action();
  };
  // The name takes its direction from its own first strong character, and the phone is forced left
  // to right, so a leading plus sign stays in front within a right-to-left layout.
  return (
    <Paper
      variant="outlined"
      data-member={member.id}
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, borderRadius: 3 }}
    >
      <Avatar
        sx={{
          width: 48,
          height: 48,
          bgcolor: member.isActive ? '#E3F2FD' : '#FDECEC',
          color: member.isActive ? '#0062B8' : '#B71C1C',
          fontWeight: 700,
        }}
      >
        {memberInitial(member)}
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 15, unicodeBidi: 'plaintext' }} noWrap>
          {member.fullName}
        </Typography>
        <Typography
          variant="body2"
          sx={{ fontFamily: 'monospace', color: 'text.secondary', overflowWrap: 'anywhere' }}
        >
          {member.roleDisplay} • <span dir="ltr">{member.phone}</span>
        </Typography>
        {member.department === undefined ? null : (
          <Typography variant="body2" sx={{ color: 'text.secondary' }} noWrap>
            {t.department}
            {member.department}
          </Typography>
        )}
      </Box>
      <Switch
        checked={member.isActive}
        disabled={switching}
        onChange={onToggle}
        color="success"
        slotProps={{ input: { 'aria-label': fillTemplate(t.status, { name: member.fullName }) } }}
        sx={{ '& .MuiSwitch-thumb': { color: member.isActive ? undefined : tone } }}
      />
      <IconButton
        aria-label={fillTemplate(t.actions, { name: member.fullName })}
        onClick={(event) => setMenuAt(event.currentTarget)}
      >
        <MoreVertRounded />
      </IconButton>
      <Menu anchorEl={menuAt} open={menuAt !== null} onClose={() => setMenuAt(null)}>
        <MenuItem onClick={() => pick(onResetPassword)}>{t.resetPassword}</MenuItem>
        <MenuItem onClick={() => pick(onRemove)} sx={{ color: '#B71C1C' }}>
          {t.remove}
        </MenuItem>
      </Menu>
    </Paper>
  );
}
