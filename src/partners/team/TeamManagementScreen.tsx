/*
 * Renders the staff list from the shared team store and sends writes back through its notifier. On
 * mount it subscribes to the store, then loads the configuration and members; the search text and
 * role chips change store fields, and the list is filtered from them during render. A card's
 * actions pass through this screen to the notifier, whose outcome comes back in the state as a
 * message, an error or credentials. onTeamStateChange turns those into snackbars and a dialog and
 * asks the notifier to clear them, so each outcome is consumed once.
 */
import { useEffect, useState } from 'react';
import { Box, Chip, Stack, TextField, Typography, InputAdornment } from '@mui/material';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import PersonAddRounded from '@mui/icons-material/PersonAddRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { useTexts } from '../../base/language';
import type { JsonRecord } from '../../base/tolerantRead';
import { DrawerPage } from '../../ui/DrawerPage';
import { ToolbarAction } from '../../ui/ToolbarAction';
import { EmptyState } from '../../ui/EmptyState';
import { useHaptics } from '../../ui/haptics';
import { SkeletonListLoader } from '../../ui/SkeletonListLoader';
import { showError, showSuccess } from '../../ui/snackbar';
import { useKeyedWriteGuard } from '../../ui/useKeyedWriteGuard';
import { VirtualList } from '../../ui/VirtualList';
import { ProvisionStaffSheet } from './ProvisionStaffSheet';
import { RemoveStaffDialog } from './RemoveStaffDialog';
import { ResetStaffPasswordDialog } from './ResetStaffPasswordDialog';
import { openStaffCredentialsDialog } from './StaffCredentialsDialog';
import { TeamMemberCard } from './TeamMemberCard';
import type { TeamNotifier } from './teamNotifier';
import { useTeam, useTeamNotifier } from './teamProvider';
import { filterTeamMembers } from './teamRecords';
import type { StaffMember } from './teamRecords';
import type { TeamState } from './teamState';
import { teamTexts } from './teamTexts';

function TeamStatCard({
  label,
  value,
  color,
}: {
  readonly label: string;
  readonly value: number;
  /**
   * Must be a six-digit hex colour, because two alpha digits are appended: #0062B8 becomes
   * #0062B814 for the fill (20/255, about 8 %) and #0062B840 for the border (64/255, about 25 %).
   * A colour name or three-digit hex would give invalid CSS.
   */
  readonly color: string;
}): React.JSX.Element {
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        p: 1.5,
        borderRadius: 3,
        bgcolor: `${color}14`,
        border: `1px solid ${color}40`,
        textAlign: 'center',
      }}
    >
      <Typography sx={{ fontSize: 16, fontWeight: 900, color }}>{value}</Typography>
      <Typography sx={{ fontSize: 10, fontWeight: 700, color: 'text.secondary' }} noWrap>
        {label}
      </Typography>
    </Box>
  );
}

/** Tells each new outcome of the store once, and opens a new login's dialog. */
export function onTeamStateChange(
  notifier: TeamNotifier,
  next: TeamState,
  previous: TeamState,
): void {
  // Compares by reference, so unrelated state changes that carry the same credentials object do
  // not open a second dialog. An empty object still counts as credentials. The dialog is not
  // awaited, so the success message below appears alongside it.
  if (next.lastCredentials && next.lastCredentials !== previous.lastCredentials)
    void openStaffCredentialsDialog(next.lastCredentials, () => notifier.clearCredentials());
  // An error wins over a success message: if both are new, just the error is shown before the
  // messages are cleared.
  if (next.error && next.error !== previous.error) {
    showError(next.error);
    // Clearing lets the same text be told again later; left in the state, a repeated identical
    // string would equal the previous one and stay silent. The clear notifies the subscribers
    // again, within this call.
    notifier.clearMessages();
  } else if (next.successMessage && next.successMessage !== previous.successMessage) {
    showSuccess(next.successMessage);
    notifier.clearMessages();
  }
}

/** The facility's staff accounts: counters, search, role filter and each member's writes. */
export function TeamManagementScreen(): React.JSX.Element {
  const t = useTexts(teamTexts);
  const haptics = useHaptics();
  const notifier = useTeamNotifier();
  const members = useTeam((s) => s.members);
  const isLoading = useTeam((s) => s.isLoading);
  const roles = useTeam((s) => s.lookups.roles);
  const searchQuery = useTeam((s) => s.searchQuery);
  const roleFilter = useTeam((s) => s.roleFilter);
  const { isBusy, run } = useKeyedWriteGuard();
  // Holds the member object as it was when picked, and undefined when no dialog has a target. The
  // writes pass on just its id. A reset's credentials go straight to their dialog, without passing
  // through lastCredentials.
  const [resetting, setResetting] = useState<StaffMember | undefined>();
  const [removing, setRemoving] = useState<StaffMember | undefined>();
  const [provisioning, setProvisioning] = useState(false);

  // Subscribed before the effect below starts the first load, since effects run in the order they
  // are declared; a failure of that load therefore finds a listener. The returned unsubscribe
  // function is the cleanup.
  useEffect(
    () => notifier.store.subscribe((next, previous) => onTeamStateChange(notifier, next, previous)),
    [notifier],
  );
  useEffect(() => {
    void notifier.loadConfig();
  }, [notifier]);

  // Filtered on the client from the loaded members, while the counters use the unfiltered array:
  // with 12 loaded, 9 active and 2 matching the search, the cards read 12, 9 and 3.
  const shown = filterTeamMembers(members, searchQuery, roleFilter);
  const active = members.filter((member) => member.isActive).length;
  const chips: readonly (readonly [string, string])[] = [
    ['', t.allRoles],
    ...roles.map((role) => [role.code, role.label] as const),
  ];

  // The skeleton needs both a running load and an empty list, so members already on screen stay
  // visible. Refresh calls loadMembers, which leaves isLoading and the role options untouched.
  return (
    <DrawerPage
      title={t.title}
      barColor="#0088FE"
      actions={
        <>
          <ToolbarAction
            label={t.hire}
            icon={<PersonAddRounded />}
            onClick={() => setProvisioning(true)}
          />
          <ToolbarAction
            label={t.refresh}
            icon={<RefreshRounded />}
            onClick={() => void notifier.loadMembers()}
          />
        </>
      }
    >
      <Box sx={{ p: 2, pb: 1, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Stack direction="row" spacing={1}>
          <TeamStatCard label={t.total} value={members.length} color="#0062B8" />
          <TeamStatCard label={t.active} value={active} color="#0E7A08" />
          <TeamStatCard label={t.suspended} value={members.length - active} color="#B71C1C" />
        </Stack>
        <TextField
          value={searchQuery}
          onChange={(event) => notifier.setSearchQuery(event.target.value)}
          placeholder={t.search}
          size="small"
          slotProps={{
            htmlInput: { 'aria-label': t.search, type: 'search' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchRounded />
                </InputAdornment>
              ),
            },
          }}
        />
        <Box
          role="group"
          aria-label={t.roles}
          sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5, scrollbarWidth: 'thin' }}
        >
          {chips.map(([code, label]) => (
            <Chip
              key={code || 'all'}
              label={label}
              clickable
              aria-pressed={roleFilter === code}
              onClick={() => {
                void haptics.play('selection');
                // Sends no request: the new code narrows the loaded members at the next render,
                // and the next loadMembers passes it to the repository.
                notifier.setRoleFilter(code);
              }}
              sx={
                roleFilter === code
                  ? { bgcolor: '#0062B8', color: 'common.white', '&:hover': { bgcolor: '#00509A' } }
                  : undefined
              }
            />
          ))}
        </Box>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {isLoading && members.length === 0 ? (
          <SkeletonListLoader count={6} />
        ) : (
          <VirtualList
            label={t.title}
            itemCount={shown.length}
            getItemKey={(i) => shown[i]?.id ?? i}
            gap={8}
            padding={16}
            estimatedItemHeight={80}
            empty={<EmptyState icon={GroupsRounded} message={t.empty} />}
            renderItem={(i) => {
              // The index stays below shown.length because itemCount comes from the same array,
              // which is what the non-null assertion relies on.
              const member = shown[i]!;
              return (
                <Box sx={{ px: 2 }}>
                  <TeamMemberCard
                    member={member}
                    switching={isBusy(`toggle-${member.id}`)}
                    onToggle={() => {
                      void haptics.play('light');
                      // The key must match the one given to isBusy above, otherwise the card would
                      // not see its own write running. With the id in it, toggling member 4 leaves
                      // the switch of member 5 usable.
                      void run(`toggle-${member.id}`, () => notifier.toggleStatus(member.id));
                    }}
                    onResetPassword={() => setResetting(member)}
                    onRemove={() => setRemoving(member)}
                  />
                </Box>
              );
            }}
          />
        )}
      </Box>
      <ProvisionStaffSheet open={provisioning} onClose={() => setProvisioning(false)} />
      <ResetStaffPasswordDialog
        member={resetting}
        onClose={() => setResetting(undefined)}
        onReset={(member, password) => notifier.resetPassword(member.id, password)}
        onDone={(credentials: JsonRecord) => void openStaffCredentialsDialog(credentials)}
      />
      <RemoveStaffDialog
        member={removing}
        onClose={() => setRemoving(undefined)}
        onRemove={(member) => notifier.removeStaff(member.id)}
      />
    </DrawerPage>
  );
}
