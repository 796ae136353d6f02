import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Step from '@mui/material/Step';
import StepContent from '@mui/material/StepContent';
import StepLabel from '@mui/material/StepLabel';
import Stepper from '@mui/material/Stepper';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { useCallback, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { isRecord } from '../../base/tolerantRead';
import { useTexts } from '../../base/language';
import { useHaptics } from '../../ui/haptics';
import { mirrorInRtl } from '../../ui/mirrorInRtl';
import { useBackAction } from '../../ui/useBackAction';
import { useStillShown } from '../../ui/useStillShown';
import { defaultGovernorate } from './enterpriseCheckoutNotifier';
import type { CheckoutStep } from './enterpriseCheckoutNotifier';
import { formatMinor, totalsByCurrency } from './enterpriseMoney';
import { EnterpriseOrder } from './enterpriseOrder';
import { EnterpriseOrderReceiptScreen } from './EnterpriseOrderReceiptScreen';
import {
  useEnterpriseCart,
  useEnterpriseCheckout,
  useEnterpriseHolders,
} from './enterpriseProviders';
import { enterpriseTexts } from './enterpriseTexts';
import { initialSplitChoice, PaymentSplitEditor } from './PaymentSplitEditor';
import type { SplitChoice } from './PaymentSplitEditor';
import type { PaymentSplit } from './enterpriseCommerceRemoteSource';
import { fillTemplate } from '../../base/fillTemplate';

/** The history entry of a receipt carries its order; the receipt takes the checkout's place. */
const receiptKey = 'enterpriseReceipt';

function receiptOrderOf(state: unknown): EnterpriseOrder | undefined {
  if (!isRecord(state) || !isRecord(state[receiptKey])) return undefined;
  try {
    return EnterpriseOrder.fromJson(state[receiptKey]);
  } catch {
    return undefined;
  }
}

/** The three-step checkout; once the order is placed, its receipt in the same place. */
export function EnterpriseCheckoutScreen(): React.JSX.Element {
  const location = useLocation();
  const order = receiptOrderOf(location.state);
  return order ? <EnterpriseOrderReceiptScreen order={order} /> : <CheckoutPage />;
}

interface AddressFields {
  readonly recipientName: string;
  readonly phone: string;
  readonly governorate: string;
  readonly street: string;
}

function CheckoutPage(): React.JSX.Element {
  const t = useTexts(enterpriseTexts);
  const navigate = useNavigate();
  const location = useLocation();
  const back = useBackAction();
  const haptics = useHaptics();
  const shown = useStillShown();
  const checkout = useEnterpriseHolders().checkout();
  const step = useEnterpriseCheckout((state) => state.step);
  const isSubmitting = useEnterpriseCheckout((state) => state.isSubmitting);
  const error = useEnterpriseCheckout((state) => state.error);
  const totals = totalsByCurrency(useEnterpriseCart((state) => state.lines));
  const [fields, setFields] = useState<AddressFields>({
    recipientName: '',
    phone: '',
    governorate: defaultGovernorate,
    street: '',
  });
  const [checked, setChecked] = useState(false);
  const [choice, setChoice] = useState<SplitChoice>(initialSplitChoice);
  const onSplits = useCallback(
    (splits: readonly PaymentSplit[]) => checkout.setPaymentSplits(splits),
    [checkout],
  );
  const shownStep: CheckoutStep = step === 3 ? 2 : step;
  const single = totals.length === 1 ? totals[0] : undefined;
  const totalText =
    single === undefined
      ? totals.map((total) => `${formatMinor(total.minor)} ${total.currency}`).join(' + ') ||
        '0.00 YER'
      : `${formatMinor(single.minor)} ${single.currency}`;
  const missing = (value: string): boolean => checked && value.trim() === '';

  // A step folding away still shows its buttons for a moment: a press there (the second tap of a
  // double tap) is not for the step that took its place, least of all the order.
  const onStepContinue = async (from: CheckoutStep): Promise<void> => {
    if (from !== shownStep) return;
    if (shownStep === 0) {
      setChecked(true);
      if (fields.recipientName.trim() === '' || fields.phone.trim() === '') return;
      checkout.updateAddress(fields);
      checkout.goToStep(1);
    } else if (shownStep === 1) {
      checkout.goToStep(2);
    } else if (step === 2) {
      void haptics.play('heavy');
      const placed = await checkout.placeOrder();
      if (!placed || !shown.current) return;
      checkout.reset();
      void navigate(location.pathname, {
        replace: true,
        state: { [receiptKey]: EnterpriseOrder.toJson(placed) },
      });
    }
  };

  const onStepCancel = (from: CheckoutStep): void => {
    if (from === shownStep && step > 0 && step < 3) checkout.goToStep((step - 1) as CheckoutStep);
  };

  const controls = (of: CheckoutStep): React.JSX.Element => (
    <Box sx={{ display: 'flex', gap: 1, mt: 2 }}>
      <Button
        variant="contained"
        disableElevation
        disabled={isSubmitting}
        onClick={() => void onStepContinue(of)}
      >
        {of === 2 ? t.execute : t.continue}
      </Button>
      <Button onClick={() => onStepCancel(of)} disabled={isSubmitting || of === 0}>
        {t.cancel}
      </Button>
    </Box>
  );

  const field = (key: keyof AddressFields, label: string, required: boolean, type?: string) => (
    <TextField
      label={label}
      value={fields[key]}
      required={required}
      type={type}
      error={required && missing(fields[key])}
      helperText={required && missing(fields[key]) ? t.required : undefined}
      onChange={(event) => setFields({ ...fields, [key]: event.target.value })}
      fullWidth
      size="small"
    />
  );

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <AppBar position="static" elevation={0}>
        <Toolbar sx={{ gap: 0.5 }}>
          <IconButton color="inherit" edge="start" aria-label={t.back} onClick={back}>
            <ArrowBackRounded sx={mirrorInRtl} />
          </IconButton>
          <Typography component="h1" noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 700 }}>
            {t.checkoutTitle}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ maxWidth: 720, mx: 'auto', p: 2, pb: 12 }}>
          <Stepper activeStep={shownStep} orientation="vertical">
            <Step>
              <StepLabel>{t.addressStep}</StepLabel>
              <StepContent>
                <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}>
                  {field('recipientName', t.recipientName, true)}
                  {field('phone', t.dispatcherPhone, true, 'tel')}
                  {field('governorate', t.governorate, false)}
                  {field('street', t.street, false)}
                </Box>
                {controls(0)}
              </StepContent>
            </Step>
            <Step>
              <StepLabel>{t.splitStep}</StepLabel>
              <StepContent>
                {single === undefined ? (
                  <Typography role="alert" sx={{ color: '#D63B3B' }}>
                    {totals.length > 1
                      ? fillTemplate(t.mixedCurrencies, {
                          currencies: totals.map((total) => total.currency).join(', '),
                        })
                      : t.cartIsEmpty}
                  </Typography>
                ) : (
                  <Box sx={{ pt: 1 }}>
                    <PaymentSplitEditor
                      totalMinor={single.minor}
                      currency={single.currency}
                      choice={choice}
                      onChoice={setChoice}
                      onSplits={onSplits}
                    />
                  </Box>
                )}
                {controls(1)}
              </StepContent>
            </Step>
            <Step>
              <StepLabel>{t.executeStep}</StepLabel>
              <StepContent>
                <Typography sx={{ fontWeight: 700 }}>
                  {t.totalSettlement}
                  <bdi dir="ltr" data-testid="settlement-total">
                    {totalText}
                  </bdi>
                </Typography>
                <Typography variant="body2" sx={{ color: 'text.secondary', mt: 1 }}>
                  {t.executionNote}
                </Typography>
                {isSubmitting ? (
                  <Box sx={{ display: 'grid', placeItems: 'center', py: 2 }}>
                    <CircularProgress aria-label={t.placing} />
                  </Box>
                ) : null}
                {error ? (
                  <Typography role="alert" sx={{ color: '#D63B3B', mt: 1 }}>
                    {error}
                  </Typography>
                ) : null}
                {controls(2)}
              </StepContent>
            </Step>
          </Stepper>
        </Box>
      </Box>
    </Box>
  );
}
