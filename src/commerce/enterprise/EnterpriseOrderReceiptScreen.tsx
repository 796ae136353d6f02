import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import UploadFileRounded from '@mui/icons-material/UploadFileRounded';
import { useState } from 'react';
import { useTexts } from '../../base/language';
import { pickImageFile } from '../../platform/filePicker';
import type { PickedFile } from '../../platform/filePicker';
import { mirrorInRtl } from '../../ui/mirrorInRtl';
import { showSnack } from '../../ui/snackbar';
import { useBackAction } from '../../ui/useBackAction';
import { useStillShown } from '../../ui/useStillShown';
import { formatAmount } from './enterpriseMoney';
import type { EnterpriseOrder, OrderPaymentSplit } from './enterpriseOrder';
import { useEnterpriseHolders, useProofUpload } from './enterpriseProviders';
import { channelTexts, enterpriseTexts } from './enterpriseTexts';
import { fillTemplate } from '../../base/fillTemplate';

/** Channels paid by a transfer: their voucher is what the server audits. */
export const transferChannels: ReadonlySet<string> = new Set(['KURAIMI', 'JAWALI', 'FLOOSAK']);

function two(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** Local time as "2025-03-01 14:05:09.000". */
export function placedAtText(date: Date): string {
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.${two(date.getMilliseconds(), 3)}`
  );
}

/** Picks the voucher image; a test may pick for the buyer. */
export type VoucherPicker = () => Promise<PickedFile | null>;

/** The order as the server allocated it, and the vouchers of its transfer splits while it is held. */
export function EnterpriseOrderReceiptScreen({
  order,
  pickVoucher = pickImageFile,
}: {
  readonly order: EnterpriseOrder;
  readonly pickVoucher?: VoucherPicker;
}): React.JSX.Element {
  const t = useTexts(enterpriseTexts);
  const channels = useTexts(channelTexts);
  const back = useBackAction();
  const [proofFor, setProofFor] = useState<OrderPaymentSplit | undefined>(undefined);
  const isUploading = useProofUpload((state) => state.isUploading);
  const held = order.orderStatus === 'held';

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <AppBar position="static" elevation={0}>
        <Toolbar sx={{ gap: 0.5 }}>
          <IconButton color="inherit" edge="start" aria-label={t.back} onClick={back}>
            <ArrowBackRounded sx={mirrorInRtl} />
          </IconButton>
          <Typography component="h1" noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 700 }}>
            {fillTemplate(t.orderTitle, { number: order.orderNumber })}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box
          sx={{
            maxWidth: 720,
            mx: 'auto',
            p: 2,
            pb: 12,
            display: 'flex',
            flexDirection: 'column',
            gap: 2,
          }}
        >
          <Card variant="outlined" sx={{ borderRadius: 3, p: 2 }}>
            <Typography>
              {t.status}
              <Box component="span" sx={{ color: 'primary.main', fontWeight: 700 }}>
                {order.orderStatus.toUpperCase()}
              </Box>
            </Typography>
            <Typography sx={{ fontWeight: 800, fontSize: 20, my: 0.5 }}>
              {t.total}
              <bdi dir="ltr">{formatAmount(order.grandTotal, order.currency)}</bdi>
            </Typography>
            <Typography variant="body2" sx={{ color: 'text.secondary' }}>
              {t.placedAt}
              <bdi dir="ltr">{placedAtText(order.createdAt)}</bdi>
            </Typography>
          </Card>
          <Typography component="h2" sx={{ fontWeight: 700 }}>
            {t.lineItems}
          </Typography>
          <Box role="list" sx={{ display: 'flex', flexDirection: 'column' }}>
            {order.lines.map((line, index) => (
              <Box key={`${line.id}-${index}`} role="listitem">
                {index > 0 ? <Divider /> : null}
                <Box sx={{ display: 'flex', gap: 1, py: 1 }}>
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography sx={{ fontWeight: 600 }}>{line.productTitle}</Typography>
                    <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                      {t.sku}
                      <bdi>{line.variantSku}</bdi>
                      {t.lineStatus}
                      <bdi>{line.fulfillmentStatus}</bdi>
                    </Typography>
                  </Box>
                  <Box sx={{ textAlign: 'end', flexShrink: 0 }}>
                    <Typography variant="body2">
                      {line.quantity}
                      {t.unitsSuffix}
                    </Typography>
                    <Typography sx={{ fontWeight: 700 }}>
                      <bdi dir="ltr">{formatAmount(line.lineTotal, order.currency)}</bdi>
                    </Typography>
                  </Box>
                </Box>
              </Box>
            ))}
          </Box>
          {order.paymentSplits.length > 0 ? (
            <>
              <Typography component="h2" sx={{ fontWeight: 700 }}>
                {t.paymentSplits}
              </Typography>
              {order.paymentSplits.map((split) => (
                <Card key={split.id} variant="outlined" sx={{ borderRadius: 3, p: 1.5 }}>
                  <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
                    <Typography sx={{ fontWeight: 600 }}>
                      {split.channel in channels
                        ? channels[split.channel as keyof typeof channels]
                        : split.channel}
                    </Typography>
                    <Typography sx={{ fontWeight: 700 }}>
                      <bdi dir="ltr">{formatAmount(split.amount, split.currency)}</bdi>
                    </Typography>
                  </Box>
                  {held && transferChannels.has(split.channel) ? (
                    <Button
                      variant="contained"
                      fullWidth
                      disableElevation
                      sx={{ mt: 1 }}
                      disabled={isUploading}
                      startIcon={
                        isUploading ? (
                          <CircularProgress size={18} color="inherit" />
                        ) : (
                          <UploadFileRounded />
                        )
                      }
                      onClick={() => setProofFor(split)}
                    >
                      {t.uploadProof}
                    </Button>
                  ) : null}
                </Card>
              ))}
            </>
          ) : null}
        </Box>
      </Box>
      <ProofDialog
        split={proofFor}
        pickVoucher={pickVoucher}
        onClose={() => setProofFor(undefined)}
      />
    </Box>
  );
}

function ProofDialog({
  split,
  pickVoucher,
  onClose,
}: {
  readonly split: OrderPaymentSplit | undefined;
  readonly pickVoucher: VoucherPicker;
  readonly onClose: () => void;
}): React.JSX.Element {
  const t = useTexts(enterpriseTexts);
  const uploader = useEnterpriseHolders().proofUpload();
  const isUploading = useProofUpload((state) => state.isUploading);
  const error = useProofUpload((state) => state.error);
  const shown = useStillShown();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [checked, setChecked] = useState(false);
  const [tried, setTried] = useState(false);
  const nameMissing = checked && name.trim() === '';
  const phoneMissing = checked && phone.trim() === '';

  const upload = async (): Promise<void> => {
    setChecked(true);
    if (!split || name.trim() === '' || phone.trim() === '' || isUploading) return;
    const file = await pickVoucher();
    if (!file || !shown.current) return;
    setTried(true);
    const sent = await uploader.uploadProof(
      { file, senderName: name.trim(), senderPhone: phone.trim() },
      split.id,
    );
    if (sent && shown.current) {
      showSnack('success', t.proofUploaded, 4000);
      setTried(false);
      onClose();
    }
  };

  return (
    <Dialog
      open={split !== undefined}
      onClose={() => {
        if (!isUploading) onClose();
      }}
      fullWidth
      maxWidth="xs"
    >
      <DialogTitle>{t.proofTitle}</DialogTitle>
      <DialogContent
        sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}
      >
        {split ? (
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            <bdi dir="ltr">{formatAmount(split.amount, split.currency)}</bdi>
          </Typography>
        ) : null}
        <TextField
          label={t.senderName}
          value={name}
          onChange={(event) => setName(event.target.value)}
          error={nameMissing}
          helperText={nameMissing ? t.required : undefined}
          required
        />
        <TextField
          label={t.senderPhone}
          value={phone}
          onChange={(event) => setPhone(event.target.value)}
          error={phoneMissing}
          helperText={phoneMissing ? t.required : undefined}
          required
          slotProps={{ htmlInput: { inputMode: 'tel', dir: 'ltr' } }}
        />
        {tried && error ? (
          <Typography role="alert" sx={{ color: '#D63B3B' }}>
            {error}
          </Typography>
        ) : null}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} disabled={isUploading}>
          {t.cancel}
        </Button>
        <Button
          variant="contained"
          disableElevation
          disabled={isUploading}
          startIcon={
            isUploading ? <CircularProgress size={18} color="inherit" /> : <UploadFileRounded />
          }
          onClick={() => void upload()}
        >
          {t.chooseVoucher}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
