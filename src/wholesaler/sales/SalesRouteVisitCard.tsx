import { Avatar, Box, Button, Chip, IconButton, Paper, Tooltip, Typography } from '@mui/material';
import DirectionsCarRounded from '@mui/icons-material/DirectionsCarRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import FactCheckRounded from '@mui/icons-material/FactCheckRounded';
import MapRounded from '@mui/icons-material/MapRounded';
import PinDropRounded from '@mui/icons-material/PinDropRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import TaskAltRounded from '@mui/icons-material/TaskAltRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import type { ResolvedTexts } from '../../base/language';
import { OutsideText } from '../../ui/OutsideText';
import { distanceBadge, distanceBandColors } from './salesRouteBadge';
import type { salesRouteTexts } from './salesRouteTexts';
import { visitStage } from './salesRouteVisit';
import type { RouteVisit, VisitStage } from './salesRouteVisit';

export const stageColors = {
  completed: '#1B7F1B',
  checkedIn: '#92400E',
  notStarted: '#1565C0',
} as const satisfies Record<VisitStage, string>;

const stageIcons: Readonly<Record<VisitStage, SvgIconComponent>> = {
  completed: TaskAltRounded,
  checkedIn: StorefrontRounded,
  notStarted: DirectionsCarRounded,
};

export interface SalesRouteVisitCardProps {
  readonly visit: RouteVisit;
  readonly metres: number | undefined;
  readonly t: ResolvedTexts<typeof salesRouteTexts>;
  readonly checkingIn: boolean;
  readonly onMaps: () => void;
  readonly onCheckIn: () => void;
  readonly onDraftOrder: () => void;
  readonly onComplete: () => void;
}

/** One visit of the route: who, how far, and what can be done there now. */
export function SalesRouteVisitCard({
  visit,
  metres,
  t,
  checkingIn,
  onMaps,
  onCheckIn,
  onDraftOrder,
  onComplete,
}: SalesRouteVisitCardProps): React.JSX.Element {
  const stage = visitStage(visit);
  const Icon = stageIcons[stage];
  const badge = distanceBadge(metres, t);
  const hasPosition = visit.pharmacyGps.trim() !== '';
  return (
    <Paper
      variant="outlined"
      component="article"
      aria-label={visit.pharmacyName}
      sx={{ p: 2, borderRadius: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
        <Avatar sx={{ bgcolor: stageColors[stage], color: '#fff' }}>
          <Icon />
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <OutsideText
            text={visit.pharmacyName}
            block
            lines={2}
            sx={{ fontWeight: 700, fontSize: 16 }}
          />
          <Typography variant="body2" color="text.secondary" sx={{ mt: 0.25 }}>
            <bdi dir="ltr">
              {t.phone}
              {visit.pharmacyPhone}
            </bdi>
          </Typography>
          {hasPosition && (
            <Typography variant="caption" color="text.secondary" component="p">
              <bdi dir="ltr">{visit.pharmacyGps}</bdi>
            </Typography>
          )}
        </Box>
        <Chip
          size="small"
          label={badge.text}
          sx={{
            bgcolor: distanceBandColors[badge.band],
            color: '#fff',
            fontWeight: 700,
            flexShrink: 0,
            direction: 'ltr',
          }}
        />
      </Box>
      {visit.notes.trim() !== '' && (
        <Typography variant="body2" sx={{ bgcolor: 'action.hover', borderRadius: 2, p: 1 }}>
          {t.notes}
          <OutsideText text={visit.notes} />
        </Typography>
      )}
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', alignItems: 'center' }}>
        {hasPosition && (
          <Tooltip title={t.maps}>
            <IconButton aria-label={t.maps} onClick={onMaps} sx={{ color: '#1565C0' }}>
              <MapRounded />
            </IconButton>
          </Tooltip>
        )}
        <Box sx={{ flex: 1 }} />
        {stage === 'notStarted' && (
          <Button
            variant="contained"
            disableElevation
            startIcon={<PinDropRounded />}
            disabled={checkingIn}
            onClick={onCheckIn}
            sx={{ bgcolor: '#92400E', '&:hover': { bgcolor: '#78350F' } }}
          >
            {t.checkIn}
          </Button>
        )}
        {stage === 'checkedIn' && (
          <>
            <Button variant="outlined" startIcon={<EditNoteRounded />} onClick={onDraftOrder}>
              {t.draftOrder}
            </Button>
            <Button
              variant="contained"
              disableElevation
              startIcon={<FactCheckRounded />}
              onClick={onComplete}
              sx={{ bgcolor: '#1B7F1B', '&:hover': { bgcolor: '#166534' } }}
            >
              {t.completeVisit}
            </Button>
          </>
        )}
      </Box>
    </Paper>
  );
}
