import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import ShoppingCartCheckoutRounded from '@mui/icons-material/ShoppingCartCheckoutRounded';
import TimerOffRounded from '@mui/icons-material/TimerOffRounded';
import Drawer from '@mui/material/Drawer';
import { useId } from 'react';
import { useTexts } from '../../base/language';
import { useKeyedWriteGuard } from '../../ui/useKeyedWriteGuard';
import type { EnterpriseCartLine } from './enterpriseCartLine';
import { totalBaseUnits } from './enterpriseCartNotifier';
import { formatMinor, lineTotalMinor, totalsByCurrency } from './enterpriseMoney';
import { useEnterpriseCart, useEnterpriseHolders } from './enterpriseProviders';
import { enterpriseTexts } from './enterpriseTexts';
import { LeaseCountdownChip } from './LeaseCountdownChip';
import { fillTemplate } from '../../base/fillTemplate';

const green = '#16C60C';
const red = '#D63B3B';

/** The cart in a sheet of three quarters of the screen, leading to the checkout. */
export function EnterpriseCartSheet({
  open,
  onClose,
  onCheckout,
}: {
  readonly open: boolean;
  readonly onClose: () => void;
  readonly onCheckout: () => void;
}): React.JSX.Element {
  const t = useTexts(enterpriseTexts);
  const titleId = useId();
  const lines = useEnterpriseCart((state) => state.lines);
  const units = useEnterpriseCart(totalBaseUnits);
  const totals = totalsByCurrency(lines);
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-labelledby': titleId,
          sx: {
            height: '75dvh',
            maxWidth: 720,
            mx: 'auto',
            width: '100%',
            borderTopLeftRadius: 24,
            borderTopRightRadius: 24,
            display: 'flex',
            flexDirection: 'column',
          },
        },
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pt: 1.5, pb: 1 }}>
        <Typography id={titleId} component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: 18 }}>
          {t.cartTitle}
        </Typography>
        <IconButton aria-label={t.close} onClick={onClose}>
          <CloseRounded />
        </IconButton>
      </Box>
      <Divider />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}>
        {lines.length === 0 ? (
          <Typography sx={{ color: 'text.secondary', textAlign: 'center', py: 6 }}>
            {t.cartEmpty}
          </Typography>
        ) : (
          <Box role="list" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
            {lines.map((line) => (
              <CartLineCard key={line.id} line={line} />
            ))}
          </Box>
        )}
      </Box>
      <Divider />
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
          <Typography>{t.totalBaseUnits}</Typography>
          <Typography sx={{ fontWeight: 700 }}>{units}</Typography>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
          <Typography>{t.grandTotal}</Typography>
          <Box sx={{ textAlign: 'end' }}>
            {(totals.length === 0 ? [{ currency: 'YER', minor: 0 }] : totals).map((total) => (
              <Typography
                key={total.currency}
                data-testid="cart-grand-total"
                sx={{ color: green, fontWeight: 800 }}
              >
                <bdi dir="ltr">{`${formatMinor(total.minor)} ${total.currency}`}</bdi>
              </Typography>
            ))}
          </Box>
        </Box>
        <Button
          variant="contained"
          size="large"
          fullWidth
          disableElevation
          disabled={lines.length === 0}
          startIcon={<ShoppingCartCheckoutRounded />}
          onClick={() => {
            onClose();
            onCheckout();
          }}
        >
          {t.proceed}
        </Button>
      </Box>
    </Drawer>
  );
}

function CartLineCard({ line }: { readonly line: EnterpriseCartLine }): React.JSX.Element {
  const t = useTexts(enterpriseTexts);
  const cart = useEnterpriseHolders().cart();
  const guard = useKeyedWriteGuard();
  return (
    <Card role="listitem" variant="outlined" sx={{ borderRadius: 3, p: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ fontWeight: 700, flex: 1, minWidth: 0 }}>{line.productTitle}</Typography>
        {line.leaseExpired ? (
          <Box
            component="span"
            sx={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 0.5,
              color: red,
              fontSize: 12,
              fontWeight: 700,
              flexShrink: 0,
            }}
          >
            <TimerOffRounded sx={{ fontSize: 16 }} aria-hidden />
            {t.leaseExpired}
          </Box>
        ) : (
          <LeaseCountdownChip expiresAt={line.leaseExpiresAt} />
        )}
      </Box>
      <Typography variant="body2" sx={{ color: 'text.secondary', mt: 0.5 }}>
        {t.tier}
        <bdi>{line.variant.packagingTier}</bdi> (x{line.variant.unitsPerTier}
        {t.unitsQty}
        {line.quantity}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.5 }}>
        <Typography sx={{ flex: 1, color: green, fontWeight: 700 }}>
          {t.subtotal}
          <bdi dir="ltr">{`${formatMinor(lineTotalMinor(line))} ${line.variant.currency}`}</bdi>
        </Typography>
        <IconButton
          aria-label={fillTemplate(t.removeLine, { name: line.productTitle })}
          sx={{ color: red }}
          disabled={guard.isBusy(line.id)}
          onClick={() => void guard.run(line.id, () => cart.removeLine(line.id))}
        >
          <DeleteOutlineRounded />
        </IconButton>
      </Box>
    </Card>
  );
}
