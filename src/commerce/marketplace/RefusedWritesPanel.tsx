/*
 * Lists the queued marketplace writes that were refused, each with its reason and a button to
 * dismiss it. The list is read from the queue's state and no copy is kept, so a row disappears
 * once its entry leaves that state.
 */
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import Alert from '@mui/material/Alert';
import AlertTitle from '@mui/material/AlertTitle';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTexts } from '../../base/language';
import { useCommerceMarketplaceNotifier, useCommerceQueue } from './commerceMarketplaceProvider';
import type { RefusedCommerceWrite } from './commerceSyncManager';
import { fillText, marketplaceTexts, orderRef } from './marketplaceTexts';

/**
 * The entity is tested before the operation, since an inserted proof would otherwise read as a
 * refused order. What is neither a proof nor an INSERT is worded as a refused cancellation, so a
 * new kind of queued write needs its own branch.
 */
function refusalText(
  write: RefusedCommerceWrite,
  t: Record<'refusedOrder' | 'refusedCancel' | 'refusedProof', string>,
): string {
  // The error uses || where the number uses ??, so an empty error message also gives way to the
  // status.
  const values = {
    number: orderRef(write.orderNumber ?? write.orderId),
    error: write.error || write.status,
  };
  if (write.entityName === 'ManualPaymentProof') return fillText(t.refusedProof, values);
  return fillText(write.operation === 'INSERT' ? t.refusedOrder : t.refusedCancel, values);
}

/** The offline writes the server refused, until the buyer has seen them. */
export function RefusedWritesPanel(): React.JSX.Element | null {
  const t = useTexts(marketplaceTexts);
  const notifier = useCommerceMarketplaceNotifier();
  const refused = useCommerceQueue((state) => state.refused);
  if (refused.length === 0) return null;
  return (
    <Alert severity="error" icon={<ErrorOutlineRounded />} sx={{ mx: 2, mt: 2 }} role="alert">
      <AlertTitle>{t.refusedTitle}</AlertTitle>
      {refused.map((write) => (
        <Box key={write.mutationId} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography variant="body2" dir="auto" sx={{ flex: 1, overflowWrap: 'anywhere' }}>
            {refusalText(write, t)}
          </Typography>
          <Button
            size="small"
            color="inherit"
            onClick={() => void notifier.repository.sync.dismissRefused(write.mutationId)}
          >
            {t.dismiss}
          </Button>
        </Box>
      ))}
    </Alert>
  );
}
