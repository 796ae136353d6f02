/*
 * Draws a distributor's earnings page: a welcome card, a grid of commission and balance tiles, a
 * link to the network page and the list of payouts. One subscription to the whole distributor
 * state feeds the tiles and the payouts, while the name comes from the signed-in user.
 * commissionCards turns the state into plain records and CommissionTile draws each of them. A card
 * without a rate is the balance, and that one mark decides its colours, its hint and whether it
 * can be tapped.
 */
import { Box, Card, CardActionArea, Chip, Typography, useMediaQuery } from '@mui/material';
import { green, red } from '@mui/material/colors';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import HubRounded from '@mui/icons-material/HubRounded';
import { useNavigate } from 'react-router';
import { useTexts } from '../../base/language';
import { useAuthState } from '../../core/auth/authNotifier';
import { formatMoney, formatUnitPrice } from '../../ui/formatMoney';
import { mirrorInRtl } from '../../ui/mirrorInRtl';
import { PullToRefresh } from '../../ui/PullToRefresh';
import type { DistributorNotifier, DistributorState } from './distributorNotifier';
import { useDistributor } from './distributorProvider';
import type { PayoutRecord } from './distributorRecords';
import { distributorBoardTexts } from './distributorTexts';

/** The ledger's colour of a payout status, whatever its case. */
export function payoutStatusColor(status: string): string {
  // Lower-casing first makes 'APPROVED' and 'Approved' match alike. Only this local copy changes;
  // PayoutTile prints the status in its own upper-case form.
  const known = status.toLowerCase();
  // Dark enough for white chip text.
  if (known === 'approved') return green[800];
  if (known === 'rejected') return red[800];
  // Every other status ends here, an unknown word included, so a status added later still gets a
  // chip colour without a change to this function.
  return '#B45309';
}

interface CommissionCard {
  readonly title: string;
  readonly amount: number;
  /**
   * Undefined marks the balance card, which leads to the withdrawal. A rate of 0 is a real value
   * and still shows its chip, so test against undefined and not for a falsy rate.
   */
  readonly rate: number | undefined;
}

function commissionCards(
  state: DistributorState,
  t: ReturnType<typeof useTexts<typeof distributorBoardTexts>>,
): readonly CommissionCard[] {
  // The agreement may be absent. The commission rates then fall back to 0 and not to undefined,
  // because undefined would turn those tiles into withdraw cards.
  const agreement = state.agreement;
  // The titles double as React keys in the grid, so these texts must differ from one another in
  // each language.
  return [
    {
      title: t.saasCommission,
      amount: state.saasCommission,
      rate: agreement?.saasCommissionPercent ?? 0,
    },
    {
      title: t.supplierCommission,
      amount: state.supplierCommission,
      rate: agreement?.supplierCommissionPercent ?? 0,
    },
    {
      title: t.posCommission,
      amount: state.posCommission,
      rate: agreement?.posCommissionPercent ?? 0,
    },
    { title: t.availableBalance, amount: state.availableBalance, rate: undefined },
  ];
}

export function DistributorEarningsTab({
  notifier,
  onWithdraw,
}: {
  notifier: DistributorNotifier;
  /**
   * Reaches only the card without a rate; the grid passes undefined to the others, which keeps
   * them plain.
   */
  onWithdraw: () => void;
}): React.JSX.Element {
  const t = useTexts(distributorBoardTexts);
  // Selects the whole state, since the page reads the sums, the agreement and the payouts; the
  // price is that a change anywhere in it renders the page again.
  const state = useDistributor(notifier, (current) => current);
  // The fallback keeps the greeting from printing the word 'undefined' when there is no user.
  const fullName = useAuthState((auth) => auth.user?.fullName ?? '');
  // Sets the column count and the tile shape together. From 801px there are four columns with
  // tiles 1.5 times as wide as high; at 800px there are two columns with a ratio of 1.22, so a
  // tile 183px wide is 150px high.
  const wide = useMediaQuery('(min-width:801px)');
  const navigate = useNavigate();
  // The payout keys below join id and position, so records that share an id stay apart: id 5 at
  // places 0 and 1 gives '5-0' and '5-1'.
  return (
    <PullToRefresh onRefresh={() => notifier.loadDashboard()} sx={{ flex: 1, minHeight: 0 }}>
      <Box
        sx={{ maxWidth: 1100, mx: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <Card variant="outlined" sx={{ p: 2, borderRadius: 4 }}>
          <Chip label={t.partnerChip} color="primary" size="small" sx={{ fontWeight: 700 }} />
          <Typography
            sx={{ mt: 1, fontWeight: 700, fontSize: 18 }}
          >{`${t.welcome}${fullName}`}</Typography>
        </Card>
        <Box
          sx={{
            display: 'grid',
            gridTemplateColumns: wide ? 'repeat(4, 1fr)' : 'repeat(2, 1fr)',
            gap: '12px',
          }}
        >
          {commissionCards(state, t).map((card) => (
            <CommissionTile
              key={card.title}
              card={card}
              ratio={wide ? 1.5 : 1.22}
              onTap={card.rate === undefined ? onWithdraw : undefined}
            />
          ))}
        </Box>
        <Card variant="outlined" sx={{ borderRadius: 4 }}>
          <CardActionArea
            onClick={() => void navigate('/b2b/network')}
            sx={{ p: 2, display: 'flex', gap: 2 }}
          >
            <HubRounded color="primary" />
            <Box sx={{ flex: 1 }}>
              <Typography sx={{ fontWeight: 700 }}>{t.network}</Typography>
              <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
                {t.networkLine}
              </Typography>
            </Box>
            <ArrowForwardRounded sx={mirrorInRtl} />
          </CardActionArea>
        </Card>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17 }}>
          {t.ledger}
        </Typography>
        {state.payouts.length === 0 ? (
          <Typography sx={{ color: 'text.secondary', textAlign: 'center', py: 3 }}>
            {t.noPayouts}
          </Typography>
        ) : (
          <Box role="list" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            {state.payouts.map((payout, index) => (
              <PayoutTile key={`${payout.id}-${index}`} payout={payout} />
            ))}
          </Box>
        )}
      </Box>
    </PullToRefresh>
  );
}

function CommissionTile({
  card,
  ratio,
  onTap,
}: {
  card: CommissionCard;
  /**
   * Width divided by height, so a larger number makes a flatter tile.
   */
  ratio: number;
  onTap: (() => void) | undefined;
}): React.JSX.Element {
  const t = useTexts(distributorBoardTexts);
  // Built once and then placed either in a click area or straight in the card, so both kinds share
  // one layout. The box is also the container that the amount's font is measured from: 11cqi is
  // 11% of its content width. At 200px the font is 22px; at 100px the 11px is raised to 13px, and
  // at 300px the 33px is held at 26px.
  const body = (
    <Box
      sx={{
        aspectRatio: String(ratio),
        p: 1.5,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        containerType: 'inline-size',
        minWidth: 0,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <PaymentsRounded color={card.rate === undefined ? 'success' : 'primary'} />
        {card.rate === undefined ? null : (
          <Chip
            size="small"
            label={<span dir="ltr">{`${formatUnitPrice(card.rate)}${t.rate}`}</span>}
            sx={{ fontWeight: 700, fontSize: 11 }}
          />
        )}
      </Box>
      <Typography noWrap sx={{ fontWeight: 800, fontSize: 'clamp(13px, 11cqi, 26px)' }}>
        <bdi dir="ltr">{formatMoney(card.amount)}</bdi>
      </Typography>
      <Box>
        <Typography
          sx={{
            fontSize: 13,
            fontWeight: 700,
            color: 'text.secondary',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {card.title}
        </Typography>
        {card.rate === undefined ? (
          <Typography sx={{ fontSize: 12, color: 'success.main', fontWeight: 700 }}>
            {t.tapToWithdraw}
          </Typography>
        ) : null}
      </Box>
    </Box>
  );
  // A tile gets a click area only with an onTap, so a plain commission tile is not a button to
  // keyboard or screen reader. The border follows the rate and the click follows onTap; the grid
  // derives both from the same test, and they must keep agreeing.
  return (
    <Card
      variant="outlined"
      sx={{ borderRadius: 4, borderColor: card.rate === undefined ? 'success.main' : undefined }}
    >
      {onTap ? <CardActionArea onClick={onTap}>{body}</CardActionArea> : body}
    </Card>
  );
}

function PayoutTile({ payout }: { payout: PayoutRecord }): React.JSX.Element {
  // One colour serves the icon and the chip's background, so the two cannot disagree. The amount
  // with its currency and the date sit in left-to-right isolates, which keeps a right-to-left page
  // from reordering their parts.
  const color = payoutStatusColor(payout.status);
  return (
    <Card
      role="listitem"
      variant="outlined"
      sx={{ borderRadius: 3, p: 1.5, display: 'flex', alignItems: 'center', gap: 1.5 }}
    >
      <HistoryRounded sx={{ color }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>
          <bdi dir="ltr">{`${formatUnitPrice(payout.amount)} ${payout.currency}`}</bdi>
        </Typography>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
          <bdi dir="ltr">{payout.date}</bdi>
        </Typography>
      </Box>
      <Chip
        size="small"
        label={payout.status.toUpperCase()}
        sx={{ bgcolor: color, color: '#fff', fontWeight: 700 }}
      />
    </Card>
  );
}
