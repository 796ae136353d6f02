import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PersonAddAlt1Rounded from '@mui/icons-material/PersonAddAlt1Rounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTexts } from '../../base/language';
import { BottomSheet } from '../../ui/BottomSheet';
import { formatMoney } from '../../ui/formatMoney';
import { usePosCart, usePosCartNotifier } from './posCartProvider';
import { activeTotals, paymentMethods } from './posCartState';
import type { PaymentMethod } from './posCartState';
import { paymentSheetTexts } from './posScreenTexts';
import { fillText } from './posTexts';
import { givenCashOf } from './saleFlow';

export interface PosPaymentOptionsSheetProps {
  readonly open: boolean;
  readonly givenCash: string;
  readonly onGivenCash: (text: string) => void;
  readonly onPickCustomer: () => void;
  readonly onClose: () => void;
}

/** How the active sale is paid: method, cash given (with the change), e-receipt and customer. */
export function PosPaymentOptionsSheet({
  open,
  givenCash,
  onGivenCash,
  onPickCustomer,
  onClose,
}: PosPaymentOptionsSheetProps): React.JSX.Element {
  const t = useTexts(paymentSheetTexts);
  const cart = usePosCartNotifier();
  const method = usePosCart((state) => state.paymentMethod);
  const sendWhatsApp = usePosCart((state) => state.sendWhatsAppReceipt);
  const customer = usePosCart((state) => state.customer);
  // Closed, the sheet follows no total, so a scan does not redraw it.
  const grandTotal = usePosCart((state) => (open ? activeTotals(state).grandTotal : 0));
  const change =
    method === 'cash' && givenCash.trim() !== ''
      ? givenCashOf(givenCash, grandTotal) - grandTotal
      : 0;
  return (
    <BottomSheet open={open} onClose={onClose} title={t.title} restoreFocus={false}>
      <Stack spacing={2}>
        <TextField
          label={t.givenCash}
          value={givenCash}
          onChange={(event) => onGivenCash(event.target.value)}
          helperText={change > 0 ? fillText(t.change, { change: formatMoney(change) }) : ' '}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <PaymentsRounded />
                </InputAdornment>
              ),
            },
            htmlInput: { inputMode: 'numeric', dir: 'ltr' },
          }}
        />
        <TextField
          select
          label={t.method}
          value={method}
          onChange={(event) => cart.setPaymentMethod(event.target.value as PaymentMethod)}
        >
          {paymentMethods.map((value) => (
            <MenuItem
              key={value}
              value={value}
              sx={value === 'credit' ? { color: 'warning.dark', fontWeight: 700 } : undefined}
            >
              {t[value]}
            </MenuItem>
          ))}
        </TextField>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box sx={{ flex: 1 }}>
            <Typography sx={{ fontWeight: 600 }}>{t.whatsApp}</Typography>
            <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{t.whatsAppLine}</Typography>
          </Box>
          <Switch
            checked={sendWhatsApp}
            onChange={(event) => cart.setWhatsAppReceipt(event.target.checked)}
            slotProps={{ input: { 'aria-label': t.whatsApp } }}
          />
        </Box>
        <Button
          fullWidth
          variant="outlined"
          startIcon={<PersonAddAlt1Rounded />}
          onClick={onPickCustomer}
          color={customer ? 'success' : 'primary'}
          sx={{ height: 50, ...(customer ? { bgcolor: 'rgba(22,198,12,0.08)' } : {}) }}
        >
          {customer ? `${customer.name} (${customer.phone ?? ''})` : t.linkCustomer}
        </Button>
        <Button
          fullWidth
          variant="contained"
          disableElevation
          sx={{ height: 50 }}
          onClick={onClose}
        >
          {t.apply}
        </Button>
      </Stack>
    </BottomSheet>
  );
}
