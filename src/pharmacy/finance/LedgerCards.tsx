/*
 * Draws a card for each kind of ledger entry and reports button taps to the parent. Small shared
 * pieces settle the row layout, the money, the badges and the text direction, and the three
 * exported cards choose colours, labels and actions from flags already present on the entry. The
 * cards change no ledger data. Their callbacks hand back the entry together with the name on
 * display, so a dialog repeats the same fallback name when the record has none. The only state is
 * the anchor of the customer card's menu.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import {
  Avatar,
  Box,
  Button,
  Card,
  Chip,
  Divider,
  IconButton,
  LinearProgress,
  Menu,
  MenuItem,
  Typography,
} from '@mui/material';
import { amber, deepOrange, green, orange, purple, red } from '@mui/material/colors';
import { alpha, darken } from '@mui/material/styles';
import BlockRounded from '@mui/icons-material/BlockRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import ShieldRounded from '@mui/icons-material/ShieldRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import { useTexts } from '../../base/language';
import { ownDirectionText } from '../../ui/ownDirectionText';
import { ledgersTexts } from './financeTexts';
import type { CustomerAccountEntry, InsuranceClaimEntry, PayableEntry } from './ledgerEntries';
import { ledgerMoney } from './ledgerMoney';

/** A finger-sized height for the cards' small buttons. */
const tapTarget = { minHeight: 40 } as const;

/**
 * Expects text that is already formatted. The left-to-right isolation keeps digits, sign and
 * currency in order inside a right-to-left page, and the line never wraps, so an amount cannot be
 * split in two.
 */
function Money({
  children,
  color,
}: {
  readonly children: string;
  readonly color: string;
}): React.JSX.Element {
  return (
    <Typography sx={{ fontWeight: 700, color: darken(color, 0.2), whiteSpace: 'nowrap' }}>
      <bdi dir="ltr">{children}</bdi>
    </Typography>
  );
}

/**
 * Derives both tones from one colour: the text is darkened by half and the background is the same
 * hue at 12 % opacity, which keeps small type readable on its tint.
 */
function Badge({
  label,
  color,
  icon,
}: {
  readonly label: string;
  readonly color: string;
  readonly icon?: ReactNode;
}): React.JSX.Element {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: 1,
        fontSize: 11,
        fontWeight: 700,
        color: darken(color, 0.5),
        bgcolor: alpha(color, 0.12),
        whiteSpace: 'nowrap',
      }}
    >
      {icon}
      {label}
    </Box>
  );
}

/**
 * The middle column may shrink because its minWidth is 0, so a long name wraps inside it. The
 * trailing column never shrinks, which keeps amounts and buttons whole on a narrow phone.
 */
function CardRow({
  avatar,
  title,
  lines,
  trailing,
}: {
  readonly avatar: ReactNode;
  readonly title: ReactNode;
  readonly lines: ReactNode;
  readonly trailing: ReactNode;
}): React.JSX.Element {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5 }}>
      {avatar}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {title}
        {lines}
      </Box>
      <Box
        sx={{
          flexShrink: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
          gap: 0.5,
        }}
      >
        {trailing}
      </Box>
    </Box>
  );
}

/**
 * Breaks even a single very long word, since names are free text and could otherwise push the
 * trailing column out of the card.
 */
function Title({ children }: { readonly children: ReactNode }): React.JSX.Element {
  return (
    <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere', ...ownDirectionText }}>
      {children}
    </Typography>
  );
}

/** Left-to-right pieces of a line that wrap only between each other, never inside one. */
function Pieces({ pieces }: { readonly pieces: readonly ReactNode[] }): React.JSX.Element {
  // The separator sits inside the span of the piece that follows it, so it moves to the next line
  // together with that piece. Two pieces 'GRN: 7' and 'Due: 3 May' become 'GRN: 7' and ' • Due: 3
  // May'. Index keys are enough, as the pieces have a fixed order and hold no state.
  return (
    <>
      {pieces.map((piece, index) => (
        <Box component="span" key={index} sx={{ whiteSpace: 'nowrap' }}>
          {index > 0 ? ' • ' : null}
          <bdi dir="ltr">{piece}</bdi>
        </Box>
      ))}
    </>
  );
}

function Line({ children }: { readonly children: ReactNode }): React.JSX.Element {
  return (
    <Typography variant="body2" sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>
      {children}
    </Typography>
  );
}

export interface PayableCardProps {
  readonly payable: PayableEntry;
  /**
   * The name is the one on the card, including the default text when the bill names no supplier.
   */
  readonly onPay: (payable: PayableEntry, supplierName: string) => void;
}

export function PayableCard({ payable, onPay }: PayableCardProps): React.JSX.Element {
  const t = useTexts(ledgersTexts);
  // Falls back only on null or undefined; an empty name would be shown as it is.
  const supplier = payable.supplierName ?? t.defaultSupplier;
  // Settled is tested first, so a bill flagged both settled and overdue reads SETTLED. The first
  // colour tints avatar and badge, the second the amount; they differ only for an unpaid bill that
  // is not overdue, where amber gives way to deep orange for the figure.
  const [color, amountColor, badge] = payable.settled
    ? [green[600], green[600], 'SETTLED']
    : payable.overdue
      ? [red[600], red[600], 'OVERDUE']
      : [amber[700], deepOrange[700], 'UNPAID'];
  // The large figure on the right is what remains to be paid, while the line under the name gives
  // the whole bill. With 500 billed and 200 remaining, the card shows 200 large and 500 as the
  // total. The pay button disappears once the bill is settled.
  return (
    <Card data-state={badge.toLowerCase()}>
      <CardRow
        avatar={
          <Avatar sx={{ bgcolor: alpha(color, 0.12), color }}>
            <StorefrontRounded />
          </Avatar>
        }
        title={<Title>{supplier}</Title>}
        lines={
          <>
            <Line>
              <Pieces pieces={[`GRN: ${payable.grnNumber}`, `Due: ${payable.dueDateText}`]} />
            </Line>
            <Line>
              <bdi dir="ltr">{`Total Bill: ${ledgerMoney(payable.amountDue, t.unreadable)}`}</bdi>
            </Line>
          </>
        }
        trailing={
          <>
            <Money color={amountColor}>{ledgerMoney(payable.remaining, t.unreadable)}</Money>
            <Badge label={badge} color={color} />
            {payable.settled ? null : (
              <Button
                size="small"
                sx={tapTarget}
                variant="contained"
                disableElevation
                onClick={() => onPay(payable, supplier)}
              >
                {t.pay}
              </Button>
            )}
          </>
        }
      />
    </Card>
  );
}

export interface CustomerAccountCardProps {
  readonly account: CustomerAccountEntry;
  readonly onStatement: (account: CustomerAccountEntry, name: string) => void;
  /**
   * Offered only while the account has debt, as is the waiver; the statement can be opened for any
   * account.
   */
  readonly onPay: (account: CustomerAccountEntry, name: string) => void;
  readonly onWaive: (account: CustomerAccountEntry, name: string) => void;
}

export function CustomerAccountCard({
  account,
  onStatement,
  onPay,
  onWaive,
}: CustomerAccountCardProps): React.JSX.Element {
  const t = useTexts(ledgersTexts);
  // Holds the button that was tapped, which serves both as the menu's anchor and as its open flag:
  // null means closed.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  const name = account.customerName ?? t.defaultCustomer;
  const alarm = account.locked || account.overLimit;
  // A locked or over-limit account is red whether or not it owes anything. Debt within the limit
  // turns only the avatar orange; the badge then stays green with the healthy text.
  const color = alarm ? red[600] : account.hasDebt ? orange[800] : green[600];
  // Lock comes before limit here, in the status text and in the data attributes, so an account
  // with both shows as locked everywhere on the card.
  const Icon = account.locked ? LockRounded : account.overLimit ? BlockRounded : PersonRounded;
  const status = account.locked ? t.locked : account.overLimit ? t.overLimit : t.healthy;
  // Follows the credit use alone and ignores the lock. The comparison is strict: a utilisation of
  // 0.8 is still green and 0.85 is orange. A missing value counts as 0, but then no bar is drawn.
  const barColor = account.overLimit
    ? red[600]
    : (account.utilisation ?? 0) > 0.8
      ? orange[800]
      : green[600];
  // The bar expects a percentage, so the fraction is multiplied by 100: 0.85 fills 85 %. It is
  // left out when utilisation is undefined and is hidden from screen readers, as the limit and
  // debt above it already give the figures.
  return (
    <Card data-state={account.locked ? 'locked' : account.overLimit ? 'over-limit' : 'healthy'}>
      <CardRow
        avatar={
          <Avatar sx={{ bgcolor: alpha(color, 0.12), color }}>
            <Icon data-icon={account.locked ? 'lock' : account.overLimit ? 'block' : 'person'} />
          </Avatar>
        }
        title={
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
            <Title>{name}</Title>
            {account.patientId === '' ? null : (
              <Chip size="small" label={<bdi dir="ltr">{`ID: ${account.patientId}`}</bdi>} />
            )}
          </Box>
        }
        lines={
          <Line>
            <PhoneRounded sx={{ fontSize: 14, verticalAlign: 'middle', marginInlineEnd: 0.5 }} />
            <bdi dir="ltr">{account.phone}</bdi>
          </Line>
        }
        trailing={
          <Badge
            label={status}
            color={alarm ? red[600] : green[600]}
            icon={
              alarm ? (
                <ErrorRounded sx={{ fontSize: 14 }} />
              ) : (
                <CheckCircleRounded sx={{ fontSize: 14 }} />
              )
            }
          />
        }
      />
      <Divider />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 1, flexWrap: 'wrap' }}>
        <Box sx={{ flex: 1, minWidth: 180 }}>
          <Line>
            {t.creditLimit} <bdi dir="ltr">{ledgerMoney(account.creditLimit, t.unreadable)}</bdi>
          </Line>
          <Typography
            variant="body2"
            sx={{ fontWeight: 700, color: account.hasDebt ? deepOrange[900] : green[800] }}
          >
            {t.currentDebt} <bdi dir="ltr">{ledgerMoney(account.balance, t.unreadable)}</bdi>
          </Typography>
        </Box>
        <Button size="small" sx={tapTarget} onClick={() => onStatement(account, name)}>
          {t.statement}
        </Button>
        {account.hasDebt ? (
          <>
            <Button
              size="small"
              sx={tapTarget}
              variant="contained"
              color="success"
              disableElevation
              onClick={() => onPay(account, name)}
            >
              {t.settle}
            </Button>
            <IconButton
              size="small"
              sx={{ width: 40, height: 40 }}
              aria-label={t.moreActions}
              onClick={(event) => setMenu(event.currentTarget)}
            >
              <MoreVertRounded />
            </IconButton>
            <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
              <MenuItem
                sx={{ color: 'error.main' }}
                onClick={() => {
                  // A menu item does not close its menu by itself, so without this the menu would
                  // stay open when the parent shows its dialog.
                  setMenu(null);
                  // Only passes the wish on; the ledger screen answers by opening the waiver
                  // dialog, and nothing is written off at this point.
                  onWaive(account, name);
                }}
              >
                {t.waive}
              </MenuItem>
            </Menu>
          </>
        ) : null}
      </Box>
      {account.utilisation === undefined ? null : (
        <LinearProgress
          variant="determinate"
          value={account.utilisation * 100}
          aria-hidden
          sx={{
            height: 4,
            bgcolor: alpha(barColor, 0.15),
            '& .MuiLinearProgress-bar': { bgcolor: barColor },
          }}
        />
      )}
    </Card>
  );
}

export interface InsuranceClaimCardProps {
  readonly claim: InsuranceClaimEntry;
  readonly onSubmit: (claim: InsuranceClaimEntry, patientName: string) => void;
}

/**
 * Compares exact lower-case values. Every other status, draft and submitted included, falls
 * through to purple, so an unknown one still gets a colour.
 */
function claimColor(status: string): string {
  if (status === 'paid') return green[600];
  if (status === 'denied') return red[600];
  return purple[500];
}

export function InsuranceClaimCard({
  claim,
  onSubmit,
}: InsuranceClaimCardProps): React.JSX.Element {
  const t = useTexts(ledgersTexts);
  const color = claimColor(claim.status);
  // The same text appears on the card and goes to the submit callback, so card and dialog name the
  // patient alike.
  const patient = claim.patientName ?? t.defaultPatient;
  // The claim id is cut to its first eight characters, so 'abcdef123456' reads 'abcdef12', and a
  // shorter id is shown whole. The patient's name has its own isolation without a fixed direction,
  // so an Arabic or Latin name each runs its own way. Only a draft offers the submit button; other
  // claims show their status as a badge instead. The amount stays purple whatever the status.
  return (
    <Card data-status={claim.status}>
      <CardRow
        avatar={
          <Avatar sx={{ bgcolor: alpha(color, 0.12), color }}>
            <ShieldRounded />
          </Avatar>
        }
        title={<Title>{claim.companyName ?? t.defaultCompany}</Title>}
        lines={
          <Line>
            <Pieces pieces={[`Claim ID: ${claim.id.slice(0, 8)}`, 'Patient: ']} />
            <bdi>{patient}</bdi>
          </Line>
        }
        trailing={
          <>
            <Money color={purple[500]}>{ledgerMoney(claim.claimedAmount, t.unreadable)}</Money>
            {claim.status === 'draft' ? (
              <Button
                size="small"
                sx={tapTarget}
                variant="contained"
                color="secondary"
                disableElevation
                onClick={() => onSubmit(claim, patient)}
              >
                {t.submit}
              </Button>
            ) : (
              <Badge label={claim.statusDisplay.toUpperCase()} color={color} />
            )}
          </>
        }
      />
    </Card>
  );
}
