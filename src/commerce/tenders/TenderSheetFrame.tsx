/*
 * Gives the bid and launch sheets their common shell: a bottom sheet with a title row, an optional
 * subtitle, the caller's fields and a send button. It keeps no form state; closing and sending go
 * straight to the callbacks, and the caller decides when it is busy.
 */
import SendRounded from '@mui/icons-material/SendRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { useTexts } from '../../base/language';
import { BottomSheet } from '../../ui/BottomSheet';
import { BusyButton } from '../../ui/BusyButton';
import { SheetTitleRow } from '../../ui/SheetTitleRow';
import { useHaptics } from '../../ui/haptics';
import { tenderTexts } from './tenderTexts';

export interface TenderSheetFrameProps {
  /**
   * Also serves as the label of the sheet itself.
   */
  readonly title: string;
  readonly icon: ReactNode;
  /** A line under the title. */
  readonly subtitle?: string;
  /**
   * Passed to both the sheet and the send button, so they reflect the same running write.
   */
  readonly busy: boolean;
  readonly onClose: () => void;
  readonly sendLabel: string;
  readonly onSend: () => void;
  readonly children: ReactNode;
}

/** A tender sheet: its title row, its fields and the send button; it opens with a tap. */
export function TenderSheetFrame({
  title,
  icon,
  subtitle,
  busy,
  onClose,
  sendLabel,
  onSend,
  children,
}: TenderSheetFrameProps): React.JSX.Element {
  const t = useTexts(tenderTexts);
  const haptics = useHaptics();

  // Plays on mount, and would play again only if the haptics object changed identity.
  useEffect(() => {
    void haptics.play('medium');
  }, [haptics]);

  // The gap above the fields belongs to the subtitle when there is one, otherwise to the title
  // row, so it isn't doubled. An empty subtitle counts as none.
  return (
    <BottomSheet open onClose={onClose} busy={busy} label={title}>
      <SheetTitleRow
        icon={icon}
        title={title}
        closeLabel={t.close}
        onClose={onClose}
        sx={subtitle ? undefined : { mb: 2 }}
      />
      {subtitle ? (
        <Typography color="text.secondary" sx={{ mb: 2 }}>
          {subtitle}
        </Typography>
      ) : null}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        {children}
        <BusyButton
          label={sendLabel}
          busy={busy}
          fullWidth
          startIcon={<SendRounded />}
          onClick={onSend}
          sx={{ py: 1.5, fontWeight: 700 }}
        />
      </Box>
    </BottomSheet>
  );
}
