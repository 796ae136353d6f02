/*
 * Shows the name and the amount at the top of a ledger dialog, with labels and colour supplied by
 * the caller.
 */
import { Typography } from '@mui/material';
import { useLanguage, useTexts } from '../../base/language';
import { ledgerDialogTexts } from './financeTexts';
import type { LedgerAmount } from './ledgerEntries';
import { ledgerMoney } from './ledgerMoney';

/** The two lines a ledger dialog opens with: whom it is about, and the amount at stake. */
export function LedgerDialogParty({
  partyLabel,
  partyName,
  amountLabel,
  amount,
  amountColor,
}: {
  readonly partyLabel: string;
  /**
   * Undefined while the dialog has no target; the label then stands alone.
   */
  readonly partyName: string | undefined;
  readonly amountLabel: string;
  readonly amount: LedgerAmount;
  readonly amountColor: string;
}): React.JSX.Element {
  const t = useTexts(ledgerDialogTexts);
  const language = useLanguage();
  // The name follows its own direction, while the amount is fixed left to right. Arabic passes
  // 'rial' to the formatter, any other language 'YER'.
  return (
    <>
      <Typography>
        {partyLabel}
        <bdi>{partyName}</bdi>
      </Typography>
      <Typography sx={{ color: amountColor, fontWeight: 700 }}>
        {amountLabel}
        <bdi dir="ltr">{ledgerMoney(amount, t.unreadable, language === 'ar' ? 'rial' : 'YER')}</bdi>
      </Typography>
    </>
  );
}
