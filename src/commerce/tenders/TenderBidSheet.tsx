/*
 * Collects a price, a lead time and terms for one tender and sends them as a bid. Sending runs in
 * two stages: blank fields are marked in place and stop it early, then the numbers are parsed and
 * submitted inside the write guard. Parsing and repository failures meet in one catch, which
 * reports them as a single error text and leaves the sheet open with its input. A successful bid
 * closes the sheet, confirms it and reloads the marketplace.
 */
import GavelRounded from '@mui/icons-material/GavelRounded';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { useLanguage, useTexts } from '../../base/language';
import type { LanguageCode } from '../../base/language';
import { failureMessageOf } from '../../core/network/failures';
import { useCommerceMarketplaceNotifier } from '../marketplace';
import type { RfqTender } from '../marketplace';
import { useHaptics } from '../../ui/haptics';
import { numberReadingMessage, parseUserNumber } from '../../ui/parseUserNumber';
import type { NumberReading } from '../../ui/parseUserNumber';
import { showError, showSuccess } from '../../ui/snackbar';
import { useStillShown } from '../../ui/useStillShown';
import { useWriteGuard } from '../../ui/useWriteGuard';
import { startingBidPrice } from './tenderForm';
import { TenderSheetFrame } from './TenderSheetFrame';
import { tenderTexts } from './tenderTexts';

/**
 * These keys tie a blank value found on sending to the input that shows the mark.
 */
type BidField = 'price' | 'leadTime' | 'terms';

/** A typed number the bid cannot carry: the field's label and the reason. */
class BidInputError extends Error {
  constructor(label: string, reading: NumberReading, language: LanguageCode) {
    // The trailing asterisk of a required label is cut off, so "Price *" would read "Price: ..."
    // in the message.
    super(`${label.replace(/\s*\*$/, '')}: ${numberReadingMessage(reading, language) ?? ''}`);
    this.name = 'BidInputError';
  }
}

/** A supplier's quotation on one tender. */
export function TenderBidSheet({
  tender,
  onClose,
}: {
  readonly tender: RfqTender;
  readonly onClose: () => void;
}): React.JSX.Element {
  const t = useTexts(tenderTexts);
  const language = useLanguage();
  const marketplace = useCommerceMarketplaceNotifier();
  const haptics = useHaptics();
  // Read after each wait, because the sheet may have left the screen while the request was
  // running.
  const shown = useStillShown();
  const { busy, run } = useWriteGuard();
  // The initializer runs on the first render only, so a later change of the tender's target price
  // doesn't overwrite what the supplier typed.
  const [price, setPrice] = useState(() => startingBidPrice(tender.targetUnitPrice));
  const [leadTime, setLeadTime] = useState('3');
  const [terms, setTerms] = useState('');
  const [missing, setMissing] = useState<readonly BidField[]>([]);

  const submit = async (): Promise<void> => {
    // Only whitespace counts as blank here; text that isn't a number passes this stage and is
    // caught by the parser below.
    const blank = (
      [
        ['price', price],
        ['leadTime', leadTime],
        ['terms', terms],
      ] as const
    )
      .filter(([, value]) => value.trim() === '')
      .map(([key]) => key);
    // Replaces the earlier marks on every attempt, and an empty list clears them. Typing alone
    // doesn't remove a mark.
    setMissing(blank);
    if (blank.length > 0) return;
    void haptics.play('heavy');
    const sent = await run(async () => {
      try {
        const offered = parseUserNumber(price, { min: 0 });
        // Lead time must be a whole number, unlike the price. Both are parsed before either is
        // checked, and with two bad entries the price is the one reported.
        const days = parseUserNumber(leadTime, { whole: true, min: 0 });
        if (!offered.ok) throw new BidInputError(t.offeredPrice, offered, language);
        if (!days.ok) throw new BidInputError(t.leadTime, days, language);
        // The argument order differs from the form's: days come before terms, and the price is
        // last.
        await marketplace.repository.submitBid(tender.id, days.value, terms.trim(), offered.value);
        return true;
      } catch (error) {
        // An input error already carries its label and a message in the user's language; other
        // errors are translated from the failure.
        const reason =
          error instanceof BidInputError
            ? error.message
            : failureMessageOf(error, language === 'ar');
        if (shown.current) showError(`${t.errorPrefix}${reason}`);
        return false;
      }
    });
    // Anything but true ends here: false after a failure already reported, or no result from the
    // guard.
    if (sent !== true || !shown.current) return;
    onClose();
    showSuccess(t.bidSent);
    // Not awaited, so the confirmation doesn't wait for the reload that refreshes the board.
    void marketplace.loadAll();
  };

  // Spread into each text field, giving it the error colour and helper text together.
  const required = (key: BidField): { error: boolean; helperText: string | undefined } => ({
    error: missing.includes(key),
    helperText: missing.includes(key) ? t.required : undefined,
  });

  return (
    <TenderSheetFrame
      title={t.bidTitle}
      icon={<GavelRounded color="primary" />}
      subtitle={`${tender.rfqNumber} • ${tender.title}`}
      busy={busy}
      onClose={onClose}
      sendLabel={t.transmit}
      onSend={() => void submit()}
    >
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <TextField
          label={t.offeredPrice}
          value={price}
          onChange={(event) => setPrice(event.target.value)}
          sx={{ flex: 1 }}
          slotProps={{
            htmlInput: { inputMode: 'decimal', dir: 'ltr' },
            input: {
              endAdornment: (
                <InputAdornment position="end">{tender.preferredCurrency}</InputAdornment>
              ),
            },
          }}
          {...required('price')}
        />
        <TextField
          label={t.leadTime}
          value={leadTime}
          onChange={(event) => setLeadTime(event.target.value)}
          sx={{ flex: 1 }}
          slotProps={{ htmlInput: { inputMode: 'numeric', dir: 'ltr' } }}
          {...required('leadTime')}
        />
      </Box>
      <TextField
        label={t.terms}
        placeholder={t.termsHint}
        value={terms}
        onChange={(event) => setTerms(event.target.value)}
        multiline
        rows={3}
        fullWidth
        {...required('terms')}
      />
    </TenderSheetFrame>
  );
}
