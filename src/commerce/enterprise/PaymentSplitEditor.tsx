/*
 * Lets the user divide a total between two payment channels in steps of a tenth and reports the
 * resulting amounts. The choice is owned by the parent: a menu or the slider builds a new choice
 * and passes it up through onChoice, and the redraw with it triggers an effect that sends the
 * computed splits to onSplits. The helpers are pure and keep the two channels different.
 */
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import Slider from '@mui/material/Slider';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { useTexts } from '../../base/language';
import type { PaymentSplit } from './enterpriseCommerceRemoteSource';
import { formatMinor, fromMinor, fullShare, splitMinor } from './enterpriseMoney';
import { channelTexts, enterpriseTexts } from './enterpriseTexts';
import { fillTemplate } from '../../base/fillTemplate';

/**
 * The order matters twice: the menus list the channels this way, and withPrimary takes the first
 * fitting one as its fallback.
 */
export const paymentChannels = [
  'KURAIMI',
  'JAWALI',
  'FLOOSAK',
  'CUSTOMER_CREDIT_TAB',
  'COD',
] as const;
/**
 * Derived from the list, so a name added there joins the type; the menus also look up its label in
 * channelTexts.
 */
export type PaymentChannel = (typeof paymentChannels)[number];

export interface SplitChoice {
  readonly primary: PaymentChannel;
  /** Whole tenths of the total paid through the primary channel, 1 to 10. */
  readonly shareTenths: number;
  readonly secondary: PaymentChannel;
}

/**
 * The full share goes to the primary, so the secondary is only a preset that shows once the slider
 * moves down.
 */
export const initialSplitChoice: SplitChoice = {
  primary: 'KURAIMI',
  shareTenths: fullShare,
  secondary: 'CUSTOMER_CREDIT_TAB',
};

/** The split objects of a choice: the two amounts always add up to the total exactly. */
export function splitsOf(
  choice: SplitChoice,
  totalMinor: number,
  currency: string,
): PaymentSplit[] {
  // Splitting happens in minor units, and each part is converted back only for the split object.
  const { primary, secondary } = splitMinor(totalMinor, choice.shareTenths);
  const splits: PaymentSplit[] = [
    { channel: choice.primary, amount: fromMinor(primary), currency },
  ];
  // At the full share the list has a single entry, so no zero amount is sent for a channel the
  // user can't see.
  if (choice.shareTenths < fullShare)
    splits.push({ channel: choice.secondary, amount: fromMinor(secondary), currency });
  return splits;
}

/** A new primary channel; the secondary moves off it when they would be the same. */
export function withPrimary(choice: SplitChoice, primary: PaymentChannel): SplitChoice {
  // Also applies while the secondary is hidden at the full share, so lowering the slider later
  // can't reveal the same channel twice.
  if (primary !== choice.secondary) return { ...choice, primary };
  // Prefers the credit tab: with COD as secondary, choosing COD as primary moves the secondary to
  // CUSTOMER_CREDIT_TAB. If the credit tab itself is the new primary, the second search gives
  // KURAIMI. The list has more than one channel, so that search finds one.
  const secondary =
    paymentChannels.find((channel) => channel !== primary && channel === 'CUSTOMER_CREDIT_TAB') ??
    paymentChannels.find((channel) => channel !== primary)!;
  return { ...choice, primary, secondary };
}

/**
 * Narrows the plain string of a select event to a channel; other values are ignored by the
 * handlers.
 */
function isChannel(value: string): value is PaymentChannel {
  return (paymentChannels as readonly string[]).includes(value);
}

/** Divides the total between a primary and a secondary payment channel. */
export function PaymentSplitEditor({
  totalMinor,
  currency,
  choice,
  onChoice,
  onSplits,
}: {
  readonly totalMinor: number;
  readonly currency: string;
  /** The choice is the page's: it survives the step folding away and coming back. */
  readonly choice: SplitChoice;
  readonly onChoice: (choice: SplitChoice) => void;
  /** Keep it stable (the checkout's own setter): every new function emits again. */
  readonly onSplits: (splits: PaymentSplit[]) => void;
}): React.JSX.Element {
  const t = useTexts(enterpriseTexts);
  const channels = useTexts(channelTexts);
  const setChoice = onChoice;
  // Emitted after the first draw and after every change, so the checkout always holds the split shown.
  useEffect(() => {
    // A new choice object counts as a change even with equal contents, so handlers should create
    // one only for a real change.
    onSplits(splitsOf(choice, totalMinor, currency));
  }, [choice, totalMinor, currency, onSplits]);
  // Same function and inputs as in splitsOf, so the amounts on screen match the emitted ones.
  const amounts = splitMinor(totalMinor, choice.shareTenths);
  // Tenths to percent for the slider's label: 7 becomes 70.
  const percent = choice.shareTenths * 10;

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography component="h3" sx={{ fontWeight: 700 }}>
        {t.splitHeading}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, flexWrap: 'wrap' }}>
        <TextField
          select
          size="small"
          label={t.primaryChannel}
          value={choice.primary}
          onChange={(event) => {
            if (isChannel(event.target.value)) setChoice(withPrimary(choice, event.target.value));
          }}
          sx={{ flex: '1 1 180px' }}
        >
          {paymentChannels.map((channel) => (
            <MenuItem key={channel} value={channel}>
              {channels[channel]}
            </MenuItem>
          ))}
        </TextField>
        <Typography data-testid="primary-amount" sx={{ color: '#16C60C', fontWeight: 800 }}>
          <bdi dir="ltr">{`${formatMinor(amounts.primary)} ${currency}`}</bdi>
        </Typography>
      </Box>
      <Box sx={{ px: 1 }}>
        <Slider
          value={choice.shareTenths}
          min={1}
          max={fullShare}
          step={1}
          marks
          valueLabelDisplay="on"
          valueLabelFormat={() => fillTemplate(t.primaryShare, { percent: String(percent) })}
          getAriaValueText={() => fillTemplate(t.primaryShare, { percent: String(percent) })}
          aria-label={t.shareLabel}
          onChange={(_event, value) => {
            // The slider's callback is typed for range sliders too, hence the array case; this one
            // has a single thumb.
            const next = Array.isArray(value) ? value[0]! : value;
            // Skips a repeated value, which would otherwise build a new choice and emit the splits
            // again.
            if (next !== choice.shareTenths) setChoice({ ...choice, shareTenths: next });
          }}
          sx={{ mt: 4 }}
        />
      </Box>
      {choice.shareTenths < fullShare ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, flexWrap: 'wrap' }}>
          <TextField
            select
            size="small"
            label={t.secondaryChannel}
            value={choice.secondary}
            onChange={(event) => {
              // The menu below leaves out the primary channel, so this path needs no collision
              // handling like withPrimary.
              if (isChannel(event.target.value))
                setChoice({ ...choice, secondary: event.target.value });
            }}
            sx={{ flex: '1 1 180px' }}
          >
            {paymentChannels
              .filter((channel) => channel !== choice.primary)
              .map((channel) => (
                <MenuItem key={channel} value={channel}>
                  {channels[channel]}
                </MenuItem>
              ))}
          </TextField>
          <Typography data-testid="secondary-amount" sx={{ color: '#0088FE', fontWeight: 800 }}>
            <bdi dir="ltr">{`${formatMinor(amounts.secondary)} ${currency}`}</bdi>
          </Typography>
        </Box>
      ) : null}
    </Box>
  );
}
