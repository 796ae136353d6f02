import { Box, CircularProgress, Divider, IconButton, Typography } from '@mui/material';
import AddRounded from '@mui/icons-material/AddRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import { useTexts } from '../../base/language';
import { BottomSheet } from '../../ui/BottomSheet';
import { EmptyState } from '../../ui/EmptyState';
import { ErrorState } from '../../ui/ErrorState';
import { VirtualList } from '../../ui/VirtualList';
import type { ForensicEvent } from '../data/records/lossPrevention';
import { forensicTrailTexts } from './shrinkageTexts';
import { gainGreen, lossRed } from './varianceFormat';

/** What the sheet shows: the trail being read, the events it read, or why it could not. */
export type TrailView =
  | { readonly kind: 'loading'; readonly productName: string }
  | {
      readonly kind: 'loaded';
      readonly productName: string;
      readonly events: readonly ForensicEvent[];
    }
  | { readonly kind: 'failed'; readonly productName: string; readonly message: string };

export interface ForensicTrailSheetProps {
  readonly view: TrailView | null;
  readonly onClose: () => void;
  readonly onRetry: () => void;
}

/** One product's stock movements, newest first as the server sends them. */
export function ForensicTrailSheet({
  view,
  onClose,
  onRetry,
}: ForensicTrailSheetProps): React.JSX.Element {
  const t = useTexts(forensicTrailTexts);
  return (
    <BottomSheet open={view !== null} onClose={onClose} label={t.title} sx={{ height: '85dvh' }}>
      {view ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', gap: 1 }}>
          <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18 }}>
                {t.title}
              </Typography>
              <Typography color="text.secondary" sx={{ overflowWrap: 'anywhere' }}>
                <bdi>{`${view.productName}${t.lotAll}`}</bdi>
              </Typography>
            </Box>
            <IconButton aria-label={t.close} onClick={onClose}>
              <CloseRounded />
            </IconButton>
          </Box>
          <Divider />
          <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            {view.kind === 'loading' ? (
              <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
                <CircularProgress aria-label={t.loading} />
              </Box>
            ) : view.kind === 'failed' ? (
              <ErrorState message={view.message} onRetry={onRetry} />
            ) : (
              <VirtualList
                label={t.title}
                itemCount={view.events.length}
                estimatedItemHeight={84}
                gap={8}
                padding={4}
                empty={<EmptyState icon={ReceiptLongOutlined} message={t.empty} />}
                renderItem={(index) => {
                  const event = view.events[index];
                  return event ? <EventCard event={event} /> : null;
                }}
              />
            )}
          </Box>
        </Box>
      ) : null}
    </BottomSheet>
  );
}

function EventCard({ event }: { readonly event: ForensicEvent }): React.JSX.Element {
  const color = event.isPositive ? gainGreen : lossRed;
  const Icon = event.isPositive ? AddRounded : RemoveRounded;
  return (
    <Box
      data-testid="trail-event"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        borderRadius: 2,
        border: 1,
        borderColor: 'divider',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 36,
          height: 36,
          flexShrink: 0,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: `${color}33`,
          color,
        }}
      >
        <Icon />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
          <bdi>{event.title}</bdi>
        </Typography>
        <Typography variant="body2" color="text.secondary" sx={{ overflowWrap: 'anywhere' }}>
          <bdi>{event.actor}</bdi>
          {' • '}
          <bdi style={{ whiteSpace: 'nowrap' }}>{event.timestamp}</bdi>
          <br />
          <bdi>{event.metadata}</bdi>
        </Typography>
      </Box>
      <Typography sx={{ fontFamily: 'monospace', fontWeight: 800, color, flexShrink: 0 }} dir="ltr">
        {event.quantityDelta}
      </Typography>
    </Box>
  );
}
