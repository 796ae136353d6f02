import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { WsCreditAccount } from '../data';
import { deskMoney } from './creditRules';

/** An account in a picker: its pharmacy, and its debt, which tells apart pharmacies of one name. */
export function AccountChoice({
  account,
}: {
  readonly account: WsCreditAccount;
}): React.JSX.Element {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, width: '100%' }}>
      <span>
        <bdi>{account.pharmacyName}</bdi>
      </span>
      <Typography component="span" variant="body2" dir="ltr" sx={{ color: 'text.secondary' }}>
        {deskMoney(account.totalOutstandingDebt)}
      </Typography>
    </Box>
  );
}
