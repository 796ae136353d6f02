/*
 * Draws the credit desk's three kinds of card: promissory notes, credit notes and credit accounts.
 * Each picks icon, colours and texts from its record and passes them to DeskCard, which owns the
 * shared layout. The cards change no records themselves; menu entries and the lock switch call
 * back with the record, and the parent does the work. The one piece of state is the menu's open
 * position in CardMenu.
 */
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import GavelRounded from '@mui/icons-material/GavelRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import PendingActionsRounded from '@mui/icons-material/PendingActionsRounded';
import ReceiptRounded from '@mui/icons-material/ReceiptRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { useTexts } from '../../base/language';
import { roundMoney } from '../../ui/formatMoney';
import type { PromissoryNote, WsCreditAccount, WsCreditNote } from '../data';
import { creditDeskTexts } from './commandTexts';
import { availableCreditOf, deskMoney, promissoryStatusOf } from './creditRules';
import type { PromissoryStatus } from './creditRules';

/**
 * The layout shared by the three cards: avatar, title with two lines, and a trailing block pushed
 * to the end edge. Texts sit in bdi so that a name in one script does not reorder the text around
 * it.
 */
function DeskCard({
  avatar,
  avatarColor,
  title,
  titleNode,
  lines,
  trailing,
  mono = false,
}: {
  readonly avatar: ReactNode;
  readonly avatarColor: string;
  /**
   * Plain text is needed even when titleNode is given, because it is also the card's accessible
   * name.
   */
  readonly title: string;
  /** The title as drawn, where parts of it need their own direction. */
  readonly titleNode?: ReactNode;
  /**
   * The texts are used as React keys, so the two must differ; the cards ensure this by starting
   * them with different labels.
   */
  readonly lines: readonly [string, string];
  readonly trailing: ReactNode;
  readonly mono?: boolean;
}): React.JSX.Element {
  return (
    <Card
      variant="outlined"
      component="article"
      aria-label={title}
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        borderRadius: 3,
      }}
    >
      <Avatar sx={{ bgcolor: avatarColor, color: 'common.white' }}>{avatar}</Avatar>
      {/* On a narrow phone the amounts and actions wrap under the text instead of squeezing it. */}
      <Box sx={{ flex: '1 1 220px', minWidth: 0 }}>
        <Typography
          sx={{
            fontWeight: 700,
            fontFamily: mono ? 'monospace' : undefined,
            overflowWrap: 'anywhere',
          }}
        >
          {titleNode ?? <bdi>{title}</bdi>}
        </Typography>
        {lines.map((line) => (
          <Typography
            key={line}
            variant="body2"
            sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}
          >
            <bdi>{line}</bdi>
          </Typography>
        ))}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, marginInlineStart: 'auto' }}>
        {trailing}
      </Box>
    </Card>
  );
}

function Amount({
  text,
  color,
}: {
  readonly text: string;
  readonly color: string;
}): React.JSX.Element {
  return (
    <Typography dir="ltr" sx={{ fontWeight: 800, color, whiteSpace: 'nowrap' }}>
      {text}
    </Typography>
  );
}

function CardMenu({
  label,
  items,
}: {
  readonly label: string;
  /**
   * Labels are the keys of the entries and must be unique within a menu. An entry without a colour
   * keeps the menu's own.
   */
  readonly items: readonly { label: string; color?: string; onClick: () => void }[];
}): React.JSX.Element {
  // Holds the button the menu hangs from and doubles as the open flag: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton aria-label={label} onClick={(event) => setAnchor(event.currentTarget)}>
        <MoreVertRounded />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {items.map((item) => (
          <MenuItem
            key={item.label}
            sx={{ color: item.color }}
            onClick={() => {
              // The menu closes before the action runs, so it is not left open over whatever the
              // action opens.
              setAnchor(null);
              item.onClick();
            }}
          >
            {item.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/**
 * Icon and colours by status. The Record type makes the compiler demand an entry for any status
 * added to PromissoryStatus. The avatar and the status word share a colour except for ACTIVE,
 * whose word is amber while its avatar is blue.
 */
const noteLooks: Readonly<
  Record<
    PromissoryStatus,
    { readonly avatar: ReactNode; readonly color: string; readonly word: string }
  >
> = {
  PROTESTED: { avatar: <GavelRounded />, color: '#D32F2F', word: '#D32F2F' },
  HONORED: { avatar: <CheckCircleRounded />, color: '#2E7D32', word: '#2E7D32' },
  ACTIVE: { avatar: <AccountBalanceRounded />, color: '#3F51B5', word: '#B45309' },
};

export function PromissoryNoteCard({
  note,
  onProtest,
  onDelete,
}: {
  readonly note: PromissoryNote;
  /**
   * Reachable while the note is ACTIVE, as the menu is left out for the other statuses; the same
   * holds for onDelete.
   */
  readonly onProtest: (note: PromissoryNote) => void;
  readonly onDelete: (note: PromissoryNote) => void;
}): React.JSX.Element {
  const t = useTexts(creditDeskTexts);
  // The status is worked out by promissoryStatusOf, and look, word and menu all follow from this
  // one result, so they cannot disagree.
  const status = promissoryStatusOf(note);
  const look = noteLooks[status];
  const words: Record<PromissoryStatus, string> = {
    PROTESTED: t.protested,
    HONORED: t.honored,
    ACTIVE: t.active,
  };
  // The title is passed twice: as plain text for the accessible name, and as nodes in which the
  // bank has a bdi of its own, so that a bank name in Arabic does not pull the number or the
  // brackets out of place.
  return (
    <DeskCard
      mono
      avatar={look.avatar}
      avatarColor={look.color}
      title={`${note.noteNumber} (${note.issuingBank})`}
      titleNode={
        <bdi>
          {note.noteNumber} (<bdi>{note.issuingBank}</bdi>)
        </bdi>
      }
      lines={[`${t.pharmacy}${note.pharmacyName}`, `${t.dueDate}${note.dueDate}`]}
      trailing={
        <>
          <Box sx={{ textAlign: 'end' }}>
            <Amount text={deskMoney(note.amount)} color="#2E7D32" />
            <Typography variant="caption" sx={{ fontWeight: 800, color: look.word }}>
              {words[status]}
            </Typography>
          </Box>
          {status === 'ACTIVE' ? (
            <CardMenu
              label={t.noteMenu}
              items={[
                { label: t.fileProtest, color: '#D32F2F', onClick: () => onProtest(note) },
                { label: t.deleteNote, onClick: () => onDelete(note) },
              ]}
            />
          ) : null}
        </>
      }
    />
  );
}

export function CreditNoteCard({ note }: { readonly note: WsCreditNote }): React.JSX.Element {
  const t = useTexts(creditDeskTexts);
  // Posted or draft decides the icon, the avatar colour and the status word together. The minus
  // sign is put in front of the formatted text, so a note of 500 is shown as a deduction while the
  // record keeps its amount unchanged.
  return (
    <DeskCard
      mono
      avatar={note.isPosted ? <ReceiptRounded /> : <PendingActionsRounded />}
      avatarColor={note.isPosted ? '#7B1FA2' : '#EF6C00'}
      title={note.creditNoteNumber}
      lines={[`${t.pharmacy}${note.pharmacyName}`, `${t.reason}${note.reasonDisplay}`]}
      trailing={
        <Box sx={{ textAlign: 'end' }}>
          <Amount text={`-${deskMoney(note.amount)}`} color="#7B1FA2" />
          <Typography
            variant="caption"
            sx={{ fontWeight: 800, color: note.isPosted ? '#2E7D32' : '#B45309' }}
          >
            {note.isPosted ? t.posted : t.draft}
          </Typography>
        </Box>
      }
    />
  );
}

export function CreditAccountCard({
  account,
  switching,
  onToggleLock,
  onStatement,
  onGrantPass,
}: {
  readonly account: WsCreditAccount;
  /** Its lock request runs: the switch waits for the answer. */
  readonly switching: boolean;
  /**
   * Receives the account as it is before the change. The switch is controlled by isLocked, so it
   * moves when the parent passes an updated account, not on the tap itself.
   */
  readonly onToggleLock: (account: WsCreditAccount) => void;
  readonly onStatement: (account: WsCreditAccount) => void;
  readonly onGrantPass: (account: WsCreditAccount) => void;
}): React.JSX.Element {
  const t = useTexts(creditDeskTexts);
  // Shown twice, in the first line and as the red amount at the end, from this one value.
  const debt = account.totalOutstandingDebt;
  // The switch is on when the account is open and off when it is locked, the reverse of isLocked.
  // Limit and available credit go through roundMoney and the debt through deskMoney. The label
  // texts are joined without added spaces, so any spacing or separator has to be part of the
  // translated texts.
  return (
    <DeskCard
      avatar={account.isLocked ? <LockRounded /> : <StorefrontRounded />}
      avatarColor={account.isLocked ? '#D32F2F' : '#2E7D32'}
      title={account.pharmacyName}
      lines={[
        `${t.limit}${roundMoney(account.creditLimit)}${t.debt}${deskMoney(debt)}`,
        `${t.avail}${roundMoney(availableCreditOf(account))}${t.terms}${account.creditDaysAllowed}${t.days}`,
      ]}
      trailing={
        <>
          <Box sx={{ textAlign: 'end' }}>
            <Amount text={deskMoney(debt)} color="#D32F2F" />
            <Switch
              checked={!account.isLocked}
              disabled={switching}
              onChange={() => onToggleLock(account)}
              slotProps={{ input: { 'aria-label': `${t.lockSwitch}: ${account.pharmacyName}` } }}
              color="success"
            />
          </Box>
          <CardMenu
            label={t.accountMenu}
            items={[
              { label: t.statement, onClick: () => onStatement(account) },
              { label: t.grantPass, onClick: () => onGrantPass(account) },
            ]}
          />
        </>
      }
    />
  );
}
