/*
 * Shows the undelivered writes as a virtual list in a full-height bottom sheet, with an intro
 * above and a close button below. The sheet owns neither the list nor its open state: both come
 * from the caller, and the row callbacks are passed straight through. When `writes` becomes empty,
 * the list shows its empty state instead.
 */
import { Box, Button, Typography } from '@mui/material';
import CloudDoneRounded from '@mui/icons-material/CloudDoneRounded';
import { useTexts } from '../../base/language';
import type { UndeliveredWrite } from '../../core/offline/undeliveredWrites';
import { BottomSheet } from '../../ui/BottomSheet';
import { EmptyState } from '../../ui/EmptyState';
import { VirtualList } from '../../ui/VirtualList';
import { undeliveredTexts } from '../../ui/undeliveredTexts';
import { UndeliveredRow } from './UndeliveredRow';

export interface UndeliveredSheetProps {
  readonly open: boolean;
  readonly onClose: () => void;
  readonly writes: readonly UndeliveredWrite[];
  /**
   * Asked with a write's id while its row renders, so one row can be busy while its neighbours
   * stay usable.
   */
  readonly isBusy: (id: string) => boolean;
  readonly onRetry: (write: UndeliveredWrite) => void;
  readonly onSetAside: (write: UndeliveredWrite) => void;
}

/** The list of writes the server did not take, over the whole height. */
export function UndeliveredSheet({
  open,
  onClose,
  writes,
  isBusy,
  onRetry,
  onSetAside,
}: UndeliveredSheetProps): React.JSX.Element {
  const t = useTexts(undeliveredTexts);
  return (
    <BottomSheet open={open} onClose={onClose} title={t.title} fullHeight>
      <Typography variant="body2" sx={{ px: 2, pb: 1, color: 'text.secondary' }}>
        {t.intro}
      </Typography>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <VirtualList
          itemCount={writes.length}
          getItemKey={(index) => writes[index]!.id}
          label={t.title}
          gap={8}
          padding={16}
          estimatedItemHeight={150}
          empty={<EmptyState icon={CloudDoneRounded} message={t.empty} />}
          renderItem={(index) => {
            // The assertion relies on `itemCount` being `writes.length`: with three writes the
            // valid indexes are 0 to 2. The count, the keys and the rows must keep reading the
            // same array.
            const write = writes[index]!;
            return (
              <UndeliveredRow
                write={write}
                busy={isBusy(write.id)}
                onRetry={onRetry}
                onSetAside={onSetAside}
              />
            );
          }}
        />
      </Box>
      <Box sx={{ p: 2, pt: 1, display: 'flex', justifyContent: 'flex-end', flexShrink: 0 }}>
        <Button onClick={onClose}>{t.close}</Button>
      </Box>
    </BottomSheet>
  );
}
