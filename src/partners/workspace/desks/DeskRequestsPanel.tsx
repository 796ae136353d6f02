/*
 * Shows one desk's open diagnostic requests as cards, with a search form above them, and opens an
 * upload dialog for the request chosen. The requests come from the portal state, while everything
 * that differs between desks (colour, icons, texts, dialog) arrives in a config object. A card's
 * button and the search form end in the same place: both store a request id in one state value,
 * and that value decides whether the dialog is mounted and for which request. The typed search
 * text belongs to the parent and is only read and reported back here.
 */
import { useMemo, useRef, useState } from 'react';
import { Avatar, Box, Button, InputAdornment, TextField, Typography } from '@mui/material';
import type { SvgIconComponent } from '@mui/icons-material';
import UploadRounded from '@mui/icons-material/UploadRounded';
import type { ComponentType } from 'react';
import { pickText, useTexts } from '../../../base/language';
import type { ResolvedTexts } from '../../../base/language';
import type { JsonRecord } from '../../../base/tolerantRead';
import { EmptyState } from '../../../ui/EmptyState';
import { ownDirectionText } from '../../../ui/ownDirectionText';
import { parseUserWholeNumber } from '../../../ui/parseUserNumber';
import { showError } from '../../../ui/snackbar';
import { StaggeredListView } from '../../../ui/StaggeredListView';
import type { PortalText } from '../partnerPanelTypes';
import { usePartnerPortal } from '../partnerPortalProvider';
import { deskTexts } from './deskTexts';
import type { UploadDialogProps } from './LabResultUploadDialog';
import { requestIdOf } from './resultFiles';
import { fillTemplate } from '../../../base/fillTemplate';

type Texts = ResolvedTexts<typeof deskTexts>;

/** What sets one desk apart from the other. */
export interface DeskConfig {
  readonly desk: 'laboratory' | 'radiology';
  readonly color: string;
  /**
   * Takes the resolved texts as an argument, so a config can be a constant outside any component
   * and still follow the current language at render time.
   */
  readonly lookupHint: (t: Texts) => string;
  readonly lookupIcon: SvgIconComponent;
  readonly emptyIcon: SvgIconComponent;
  readonly avatarIcon: SvgIconComponent;
  readonly subtitle: (row: JsonRecord, t: Texts) => string;
  /**
   * Mounted with only a request id and a close callback, so a desk's dialog has to get its texts
   * and its way of sending by itself.
   */
  readonly Dialog: ComponentType<UploadDialogProps>;
}

export interface DeskRequestsPanelProps {
  readonly config: DeskConfig;
  /**
   * Holds the typed text and its setter. The panel keeps no copy, so the field shows a keystroke
   * only once the parent passes the new value back.
   */
  readonly lookup: PortalText;
}

/**
 * A centre's open requests under a lookup by request number. Results can be sent only for the
 * requests in the centre's own list, so a number from elsewhere is refused with a reason.
 */
export function DeskRequestsPanel({ config, lookup }: DeskRequestsPanelProps): React.JSX.Element {
  const t = useTexts(deskTexts);
  const requests = usePartnerPortal((state) => state.diagnosticRequests);
  // The id of the request whose dialog is mounted, or null for none. It is also the dialog's key,
  // so moving from request 12 to request 15 mounts a new dialog, and text or files entered for 12
  // cannot carry over to 15.
  const [openFor, setOpenFor] = useState<number | null>(null);
  // Handed to the list as its scroll element and read by the touch handler further down, which
  // counts a missing element as scrolled to 0.
  const listScroll = useRef<HTMLDivElement | null>(null);
  // Rows without a readable id are left out, so the lookup can never match them. The set is
  // rebuilt only when the request list changes, not on each keystroke in the search field.
  const ownIds = useMemo(
    () => new Set(requests.map(requestIdOf).filter((id) => id !== null)),
    [requests],
  );
  const { color, Dialog } = config;
  const LookupIcon = config.lookupIcon;
  const AvatarIcon = config.avatarIcon;

  const onLookup = (): void => {
    // The set holds numbers and compares without conversion, so the typed text has to become a
    // number before it can be looked up. Text that does not parse opens nothing.
    const reading = parseUserWholeNumber(lookup.value);
    if (!reading.ok) return;
    // With own ids 12 and 15, typing 15 opens the dialog for 15, while 99 shows a message naming
    // 99 and leaves the dialog state as it was.
    if (!ownIds.has(reading.value)) {
      showError(fillTemplate(pickText(deskTexts.notInList), { id: String(reading.value) }));
      return;
    }
    setOpenFor(reading.value);
  };

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box
        component="form"
        role="search"
        onSubmit={(event) => {
          // Without this the browser would submit the form natively and reload the page, losing
          // the portal's state.
          event.preventDefault();
          onLookup();
        }}
        sx={{ display: 'flex', gap: '12px', p: 2, width: '100%', maxWidth: 960, mx: 'auto' }}
      >
        <TextField
          variant="filled"
          hiddenLabel
          placeholder={config.lookupHint(t)}
          value={lookup.value}
          onChange={(event) => lookup.onChange(event.target.value)}
          fullWidth
          size="small"
          slotProps={{
            htmlInput: { inputMode: 'numeric', 'aria-label': config.lookupHint(t) },
            input: {
              disableUnderline: true,
              sx: { borderRadius: '12px', minHeight: 48 },
              startAdornment: (
                <InputAdornment position="start">
                  <LookupIcon sx={{ color }} />
                </InputAdornment>
              ),
            },
          }}
        />
        <Button
          type="submit"
          variant="contained"
          disableElevation
          sx={{
            flexShrink: 0,
            minHeight: 48,
            px: 3,
            borderRadius: '12px',
            bgcolor: color,
            color: '#fff',
            fontWeight: 700,
            '&:hover': { bgcolor: color },
          }}
        >
          {t.lookup}
        </Button>
      </Box>
      <Box
        // The list scrolls by itself: a pull that starts inside a scrolled list is the list's own.
        onTouchStartCapture={(event) => {
          // Stopping the event in the capture phase keeps it from handlers deeper in the tree and
          // from the bubble handlers that would run afterwards, including those of ancestors. At
          // scrollTop 0 it passes through, so a pull from the very top can still reach them.
          if ((listScroll.current?.scrollTop ?? 0) > 0) event.stopPropagation();
        }}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {requests.length === 0 ? (
          <EmptyState icon={config.emptyIcon} message={t.noOrders} />
        ) : (
          <StaggeredListView
            itemCount={requests.length}
            padding={16}
            estimatedItemHeight={76}
            scrollRef={listScroll}
            getItemKey={(index) => String(requests[index]?.id ?? `row-${index}`)}
            renderItem={(index) => {
              // The empty record covers an index with no row behind it; the card then shows the
              // default title instead of failing on undefined.
              const row = requests[index] ?? {};
              // A row without a usable id still gets its card, but a null callback, because there
              // would be no request to send a result for.
              const id = requestIdOf(row);
              return (
                <RequestCard
                  title={readTitle(row, t)}
                  subtitle={config.subtitle(row, t)}
                  color={color}
                  avatar={<AvatarIcon />}
                  uploadLabel={t.upload}
                  onUpload={id === null ? null : () => setOpenFor(id)}
                />
              );
            }}
          />
        )}
      </Box>
      {openFor !== null ? (
        <Dialog key={openFor} requestId={openFor} onClose={() => setOpenFor(null)} />
      ) : null}
    </Box>
  );
}

/**
 * A value that is not a string, or is blank after trimming, gives the general inpatient label; '
 * Sami ' becomes 'Sami'.
 */
function readTitle(row: JsonRecord, t: Texts): string {
  const name = typeof row.patient_name === 'string' ? row.patient_name.trim() : '';
  return name === '' ? t.inpatient : name;
}

function RequestCard({
  title,
  subtitle,
  color,
  avatar,
  uploadLabel,
  onUpload,
}: {
  readonly title: string;
  readonly subtitle: string;
  readonly color: string;
  readonly avatar: React.JSX.Element;
  readonly uploadLabel: string;
  /**
   * Null disables the upload button, so the card itself never needs to know about request ids.
   */
  readonly onUpload: (() => void) | null;
}): React.JSX.Element {
  return (
    <Box
      sx={(theme) => ({
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        borderRadius: '16px',
        bgcolor: theme.scheme.surface,
        border: `1px solid ${theme.scheme.outlineVariant}`,
        maxWidth: 928,
        mx: 'auto',
      })}
    >
      <Avatar sx={{ bgcolor: color, color: '#fff' }}>{avatar}</Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, ...ownDirectionText }}>{title}</Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary', ...ownDirectionText }}>
          {subtitle}
        </Typography>
      </Box>
      <Button
        variant="contained"
        disableElevation
        startIcon={<UploadRounded />}
        disabled={onUpload === null}
        onClick={onUpload ?? undefined}
        aria-label={`${uploadLabel} — ${title}`}
        sx={{
          flexShrink: 0,
          borderRadius: '10px',
          bgcolor: color,
          color: '#fff',
          fontWeight: 700,
          '&:hover': { bgcolor: color },
        }}
      >
        {uploadLabel}
      </Button>
    </Box>
  );
}
