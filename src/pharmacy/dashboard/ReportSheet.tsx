import type { ReactNode } from 'react';
import { Box, Divider } from '@mui/material';
import { useTexts } from '../../base/language';
import { BottomSheet } from '../../ui/BottomSheet';
import { SheetTitleRow } from '../../ui/SheetTitleRow';
import { ledgerReportTexts } from './ledgerReportTexts';

export interface ReportSheetProps {
  readonly open: boolean;
  readonly onClose: () => void;
  readonly title: string;
  readonly icon: ReactNode;
  /** Share of the window's height the sheet takes, e.g. "85dvh". */
  readonly height: string;
  readonly children: ReactNode;
}

/** A report in a bottom sheet: icon, title and close button over its content. */
export function ReportSheet({
  open,
  onClose,
  title,
  icon,
  height,
  children,
}: ReportSheetProps): React.JSX.Element {
  const t = useTexts(ledgerReportTexts);
  return (
    <BottomSheet open={open} onClose={onClose} label={title} sx={{ height }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
        <SheetTitleRow icon={icon} title={title} closeLabel={t.close} onClose={onClose} />
        <Divider sx={{ my: 1 }} />
        {children}
      </Box>
    </BottomSheet>
  );
}
