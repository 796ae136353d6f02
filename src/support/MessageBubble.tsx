/*
 * Draws one ticket message as a chat bubble. `isStaffReply` alone decides the side, the colours
 * and whether the sender's name is shown. Text, screenshot, attachment and voice memo each appear
 * only when they hold something, and the time closes the bubble. Pressing a file part hands the
 * message's own value to `openTicketFile`; attachment and voice memo share `FileChip`, which knows
 * nothing of the message and only reports the press.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import BrokenImageRounded from '@mui/icons-material/BrokenImageRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import InsertDriveFileRounded from '@mui/icons-material/InsertDriveFileRounded';
import PlayCircleRounded from '@mui/icons-material/PlayCircleRounded';
import { useTexts } from '../base/language';
import { NetworkImage } from '../ui/networkImage/NetworkImage';
import { OutsideText } from '../ui/OutsideText';
import { openTicketFile } from './openTicketFile';
import { fileNameOf, platformFileUrl } from './supportLinks';
import { supportBlue, supportGreen } from './supportLook';
import { threadFixedLabels, ticketThreadTexts } from './supportTexts';
import { timePart } from './supportTicket';
import type { TicketMessage } from './ticketMessage';

/**
 * Null and the empty string both count as "no file". The type guard narrows the value within the
 * condition, but TypeScript does not carry the narrowing of a property into a callback, which is
 * why the click handlers below add `!`.
 */
const present = (value: string | null): value is string => value !== null && value !== '';

/** One message: the user's on the right in blue, the support team's on the left. */
export function MessageBubble({ message }: { message: TicketMessage }): React.JSX.Element {
  const theme = useTheme();
  const t = useTexts(ticketThreadTexts);
  const mine = !message.isStaffReply;
  // Also tints the broken-image icon at 60 % opacity, so the fallback stays visible on either
  // bubble colour.
  const text = mine ? '#fff' : theme.palette.text.primary;
  // The converted address feeds the thumbnail only; the click handler passes the unconverted
  // `message.screenshot` on.
  const screenshot = present(message.screenshot) ? platformFileUrl(message.screenshot) : null;
  // The outer box is fixed to left-to-right so that `flex-end` means the right edge in both
  // languages; the inner box returns to the theme's direction for its text. That is also why the
  // time switches its alignment: in a right-to-left bubble `flex-start` is the right edge.
  return (
    // The sides are the same in both languages: the user's own messages sit on the right.
    <Box
      dir="ltr"
      sx={{ display: 'flex', justifyContent: mine ? 'flex-end' : 'flex-start', my: '6px' }}
    >
      <Box
        dir={theme.direction}
        role="article"
        sx={{
          maxWidth: '78%',
          minWidth: 80,
          p: 2,
          borderRadius: '20px',
          ...(mine ? { borderBottomRightRadius: 0 } : { borderBottomLeftRadius: 0 }),
          bgcolor: mine ? supportBlue : theme.scheme.surface,
          color: text,
          boxShadow: mine ? 'none' : `0 2px 6px ${alpha('#000', 0.06)}`,
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
        }}
      >
        {!mine && (
          <OutsideText
            text={message.senderName}
            sx={{ fontWeight: 700, color: supportGreen, fontSize: 13 }}
          />
        )}
        {message.message !== '' && (
          <OutsideText
            text={message.message}
            block
            sx={{
              fontSize: 14.5,
              lineHeight: 1.4,
              whiteSpace: 'pre-wrap',
              overflowWrap: 'anywhere',
            }}
          />
        )}
        {present(message.screenshot) && (
          <ButtonBase
            onClick={() => void openTicketFile(message.screenshot!)}
            aria-label={t.screenshot}
            sx={{ borderRadius: '12px', overflow: 'hidden', display: 'block' }}
          >
            <NetworkImage
              src={screenshot}
              alt={t.screenshot}
              width={220}
              height={160}
              radius={12}
              fallback={<BrokenImageRounded sx={{ fontSize: 40, color: alpha(text, 0.6) }} />}
              sx={{ maxWidth: '100%', bgcolor: alpha(mine ? '#fff' : '#000', 0.08) }}
            />
          </ButtonBase>
        )}
        {present(message.attachment) && (
          <FileChip
            mine={mine}
            icon={<InsertDriveFileRounded sx={{ fontSize: 20 }} />}
            label={fileNameOf(message.attachment)}
            end={<DownloadRounded sx={{ fontSize: 18 }} />}
            onOpen={() => void openTicketFile(message.attachment!)}
            tint={supportBlue}
          />
        )}
        {present(message.voiceMemo) && (
          <FileChip
            mine={mine}
            icon={
              <PlayCircleRounded sx={{ fontSize: 20, color: mine ? undefined : supportGreen }} />
            }
            label={threadFixedLabels.voiceMemo}
            onOpen={() => void openTicketFile(message.voiceMemo!)}
            tint={theme.palette.text.secondary}
          />
        )}
        <Typography
          component="span"
          dir="ltr"
          sx={{
            // The bottom right corner in both languages.
            alignSelf: theme.direction === 'rtl' ? 'flex-start' : 'flex-end',
            fontSize: 11,
            color: mine ? alpha('#fff', 0.85) : 'grey.700',
          }}
        >
          {timePart(message.createdAt)}
        </Typography>
      </Box>
    </Box>
  );
}

interface FileChipProps {
  readonly mine: boolean;
  readonly icon: React.ReactNode;
  readonly label: string;
  /**
   * Left out for the voice memo, whose chip then ends with its label; the attachment passes a
   * download icon.
   */
  readonly end?: React.ReactNode;
  /**
   * Counts only on a staff bubble, where it colours the label and, at 10 % opacity, the
   * background. With `mine` set both are white-based and this value is ignored.
   */
  readonly tint: string;
  readonly onOpen: () => void;
}

/**
 * The chip sets its colour once on the button, and an icon without a colour of its own inherits
 * it. The voice memo relies on this: it passes `undefined` on the user's bubble to get white, and
 * its own green on a staff bubble.
 */
function FileChip({ mine, icon, label, end, tint, onOpen }: FileChipProps): React.JSX.Element {
  // `flex: 1` with `minWidth: 0` lets the label shrink below its natural width, so a long file
  // name gives way to the icons beside it.
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{
        justifyContent: 'flex-start',
        gap: 1,
        px: 1.5,
        py: 1,
        borderRadius: 2,
        color: mine ? '#fff' : tint,
        bgcolor: mine ? alpha('#fff', 0.18) : alpha(tint, 0.1),
        textAlign: 'start',
      }}
    >
      {icon}
      <OutsideText
        text={label}
        lines={2}
        sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: 13 }}
      />
      {end}
    </ButtonBase>
  );
}
